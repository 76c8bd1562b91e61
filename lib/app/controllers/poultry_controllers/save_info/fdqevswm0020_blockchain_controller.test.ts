/*
 * Exercises the blockchain document client through the requests it sends to a sandbox server:
 * reading a day's documents, posting a catch and choosing the base URL. Each test works in a fresh
 * world built before it and closed after it. A failure case arms a fault on a request path first,
 * makes the call, then checks the returned value, the requests sent, the open dialogs and the
 * overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowNoOf } from '../../../../../sandbox/routes/catch_seed';
import { find } from '../../../cores/registry';
import { dialogHost } from '../../../utils/dialog_host';
import { LivestockBlockchainModel } from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import { FdQevLivestockTransDetailModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickTeamcatchModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { GetApplicationServiceResult, RegisterBlockChainModel } from '../../../models/login_models';
import { LoginController } from '../../login_controller';
import { blockchainBaseUrl } from './fdqevswm0020_blockchain_controller';
import { catchWorld, dateOfDay, type CatchWorld } from '../../../../../testing/fdqevswm0020_test_kit';

let w: CatchWorld;
let date: string;
beforeEach(async () => {
  w = await catchWorld();
  const today = w.days[1];
  // The kit's days are compact text, while the document service takes dashes: 20240305 becomes
  // 2024-03-05. The compact form stays in use for permit numbers.
  date = `${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}`;
});
afterEach(async () => {
  await w.running.close();
});

describe('documents of a date', () => {
  it('keeps the documents of the farm asked for, in answer order, with their proof of delivery', async () => {
    const docs = await w.blockchain.getDocumentsByDate(w.bcBase, 'ORG01', date, 'F001');
    expect(docs.map((d) => d.allowNo)).toEqual(
      [
        ['1', 1],
        ['1', 2],
        ['1', 3],
        ['2', 1],
        ['2', 2],
      ].map(([line, seq]) => allowNoOf(w.days[1], 'F001', line as string, seq as number)),
    );
    // The first three documents cover the stages of a delivery: departed, arrived but not
    // departed, and no proof at all. The last must stay undefined rather than an empty object,
    // since the document rules open an unsaved document on the mere presence of podInfor.
    expect(docs[0].podInfor?.farmDepartureDateTime?.getHours()).toBe(8);
    expect(docs[1].podInfor?.farmArrivalDateTime).toBeDefined();
    expect(docs[1].podInfor?.farmDepartureDateTime).toBeUndefined();
    expect(docs[2].podInfor).toBeUndefined();
    // The farm is absent from the path: the service answers for the whole organisation and date,
    // and the client filters by farm afterwards.
    expect(w.sent('allowdocuments')[0].path).toBe(`/svc/bc/allowdocuments/date/ORG01/${date}`);
    expect(w.overlayShown()).toBe(false);
  });

  it('percent-encodes the organisation and date as single path segments', async () => {
    // Unencoded, the slashes would add path segments and the dots could climb out of the
    // organisation's.
    await w.blockchain.getDocumentsByDate(w.bcBase, 'ORG01/../x', '2024 03', 'F001');
    expect(w.sent('allowdocuments')[0].path).toBe('/svc/bc/allowdocuments/date/ORG01%2F..%2Fx/2024%2003');
  });

  it.each([
    ['a 201 answer', { status: 201, body: { Message: 'busy' } }],
    ['a 500 answer', { status: 500, body: 'down' }],
    ['a body that is not JSON', { malformed: true }],
    [
      'one document whose creation time is no date-time',
      {
        status: 200,
        body: [{ farmCode: 'F001' }, { farmCode: 'F001', createDateTime: 'soon' }, { farmCode: 'F001' }],
      },
    ],
    [
      'a proof of delivery with an empty arrival',
      { status: 200, body: [{ farmCode: 'F001', podInfor: { farmArrivalDateTime: '' } }] },
    ],
  ])('%s gives no documents and no dialog', async (_what, fault) => {
    w.running.sandbox.addFault({ path: `/svc/bc/allowdocuments/date/ORG01/${date}`, ...fault });
    // One unreadable row discards the whole answer: the two sound F001 rows around the bad
    // creation time are not returned either.
    expect(await w.blockchain.getDocumentsByDate(w.bcBase, 'ORG01', date, 'F001')).toEqual([]);
    expect(dialogHost.stack).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });
});

describe('posting a catch', () => {
  // These are functions because w is assigned only in beforeEach, after the describe body has
  // already run.
  const allowNo = () => allowNoOf(w.days[1], 'F002', '1', 1);
  // The start lies 7 h 5 min 9 s after the start of the day, so hour, minute and second are all
  // single digits.
  const header = () =>
    new FdQevLivestockTransHeaderModel({
      orgCode: 'ORG01',
      allowNo: allowNo(),
      dateAllow: dateOfDay(w.days[1]),
      crpFarmStartCatchTime: new Date(dateOfDay(w.days[1]).getTime() + (7 * 60 + 5) * 60_000 + 9_000),
      crpFarmEndCatchTime: new Date(dateOfDay(w.days[1]).getTime() + 9 * 3600_000),
      crpFarmQty: 300,
      teamcatchCode: 'T02',
      userCreate: 'demo',
    });
  // The single crate line agrees with the header: 30 boxes of 10 make its 300 birds.
  const payload = () =>
    new LivestockBlockchainModel(
      header(),
      [new FdQevLivestockTransDetailModel({ crpBoxQty: 30, crpFarmQtyPerBox: 10 })],
      new Gd2FdLivechickTeamcatchModel({ teamcatchCode: 'T02', descName: 'ทีมจับไก่กำแพงแสน' }),
      [],
    );

  it('posts the catch and records its transaction id on the web API', async () => {
    expect(await w.blockchain.catchUpdate(w.bcBase, payload(), w.base, header(), 'NEW')).toBe(true);
    const [post] = w.sent('allowdocuments/catchinfo');
    // The expected time has no zero padding: 07:05:09 is sent as T7:5:9.
    expect(post.body).toMatchObject({
      catchStartDateTime: `${date}T7:5:9`,
      farmQuantity: 300,
      quantityBox: [{ boxUsage: 30, qtyPerBox: 10 }],
    });
    const [recorded] = w.sent('FDQEVSWM002013');
    // Key order is checked too, as toEqual compares the key list position by position.
    expect(Object.keys(recorded.body)).toEqual(['appCode', 'header', 'status', 'transactionId']);
    expect(recorded.body).toMatchObject({
      status: 'NEW',
      transactionId: expect.stringMatching(/^0x[0-9a-f]{32}$/),
    });
    expect(w.overlayShown()).toBe(false);
  });

  it('an answer without a transaction id gives false and sends nothing to the web API', async () => {
    w.running.sandbox.addFault({
      path: '/svc/bc/allowdocuments/catchinfo',
      status: 200,
      body: { status: 'OK' },
    });
    // The answer has the accepted status 200, so no dialog appears; the missing id alone stops the
    // recording.
    expect(await w.blockchain.catchUpdate(w.bcBase, payload(), w.base, header(), 'UPDATE')).toBe(false);
    expect(w.sent('FDQEVSWM002013')).toEqual([]);
    expect(dialogHost.stack).toEqual([]);
  });

  it('a 401 answer shows the shared error dialog with its text and gives false', async () => {
    w.running.sandbox.addFault({
      path: '/svc/bc/allowdocuments/catchinfo',
      status: 401,
      body: 'token expired',
    });
    expect(await w.blockchain.catchUpdate(w.bcBase, payload(), w.base, header(), 'NEW')).toBe(false);
    expect(dialogHost.stack.map((e) => e.spec)).toEqual([
      expect.objectContaining({ kind: 'error', message: 'token expired' }),
    ]);
    expect(w.overlayShown()).toBe(false);
  });

  it('a 201 answer, or a refused transaction record, gives false', async () => {
    w.running.sandbox.addFault({
      path: '/svc/bc/allowdocuments/catchinfo',
      status: 201,
      body: { Message: 'x' },
    });
    expect(await w.blockchain.catchUpdate(w.bcBase, payload(), w.base, header(), 'NEW')).toBe(false);
    // This time the post goes through and the web API refuses the record, so the catch is already
    // posted when false comes back.
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002013',
      status: 201,
      body: { Message: 'closed' },
    });
    expect(await w.blockchain.catchUpdate(w.bcBase, payload(), w.base, header(), 'NEW')).toBe(false);
    expect(w.overlayShown()).toBe(false);
  });
});

describe('the blockchain base URL', () => {
  it('is the first application service of the organisation, or the empty text', () => {
    const login = find(LoginController);
    expect(blockchainBaseUrl()).toBe('');
    // Two services with different addresses show that position decides, and that the URL is read
    // at each call.
    login.serviceBlockchain = new RegisterBlockChainModel([
      new GetApplicationServiceResult([], 0, 'ldap', 'P1', 'https://bc.example/api', '', 'ORG01', ''),
      new GetApplicationServiceResult([], 0, 'ldap', 'P2', 'https://other.example', '', 'ORG01', ''),
    ]);
    expect(blockchainBaseUrl()).toBe('https://bc.example/api');
  });
});
