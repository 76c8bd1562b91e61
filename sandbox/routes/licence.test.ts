/*
 * Drives the licence routes over HTTP, from refused requests to a full add, copy and delete. Each
 * test gets its own sandbox and a fresh web token, so changes to signers in one test cannot reach
 * the next. The farm counts of FDQEVSWM021001 serve as the view of the state before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

let running: RunningSandbox;
let token: string;
beforeEach(async () => {
  running = await startSandbox();
  token = running.sandbox.tokens.issue('web', 'demo', 'ORG01');
});
afterEach(() => running.close());

/**
 * The default token is read at call time, so it is the one from the current beforeEach. Pass null
 * to send no Authorization header; undefined would bring the default back.
 */
const post = (code: string, body: unknown, bearer: string | null = token, org = 'ORG01') =>
  fetch(`${running.url}/svc/org/${org}/api/${code}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Reduces each farm to code, signer count and count of signers with a signature, so results
 * compare as plain arrays.
 */
const farmCounts = async () =>
  (
    (await (
      await post('FDQEVSWM021001', { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' })
    ).json()) as {
      FarmCode: string;
      FarmCount: number;
      SignCount: number;
    }[]
  ).map((f) => [f.FarmCode, f.FarmCount, f.SignCount]);

describe('licence routes', () => {
  it.each([
    ['no token', null],
    ['a token the sandbox never issued', 'web-forged'],
  ])('answer 401 with %s', async (_name, bearer) => {
    expect(
      (await post('FDQEVSWM021001', { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' }, bearer))
        .status,
    ).toBe(401);
  });

  // The add case is complete except for its empty signature, so it gets past the farm, position
  // and name checks and is refused for the signature alone.
  it.each([
    ['a body that is not an object', 'FDQEVSWM021001', []],
    [
      'another organisation code than the path',
      'FDQEVSWM021001',
      { appCode: 'QEVMOBILE', orgCode: 'ORG02', userId: 'demo' },
    ],
    [
      'an unknown farm',
      'FDQEVSWM021002',
      { appCode: 'QEVMOBILE', roleUser: { OrgCode: 'ORG01', FarmCode: 'F999', UserId: 'demo' } },
    ],
    [
      'an add without a signature',
      'FDQEVSWM021003',
      {
        appCode: 'QEVMOBILE',
        orgCode: 'ORG01',
        signUser: {
          FarmCode: 'F001',
          UserId: '',
          NameEng: 'A',
          NameLoc: 'ก',
          UserCreate: 'demo',
          Signature: '',
          ImageFile: '',
        },
        roleUser: { FarmCode: 'F001', PositionId: 'P01' },
      },
    ],
  ])('refuse %s with 400', async (_name, code, body) => {
    const answer = await post(code, body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { Message: string }).Message).not.toBe('');
  });

  it('keep adds, copies and deletes in the farm counts until reset', async () => {
    const before = await farmCounts();
    // F004 has to start empty, so that the counts at the end come from this test's steps only.
    expect(before.find((f) => f[0] === 'F004')).toEqual(['F004', 0, 0]);
    const add = await post('FDQEVSWM021003', {
      appCode: 'QEVMOBILE',
      orgCode: 'ORG01',
      signUser: {
        FarmCode: 'F004',
        UserId: '',
        NameEng: 'Niran',
        NameLoc: 'นิรันดร์',
        UserCreate: 'demo',
        Signature: 'iVBORw0KGgo=',
        ImageFile: '',
      },
      roleUser: { FarmCode: 'F004', PositionId: 'P01' },
    });
    const { UserId } = (await add.json()) as { UserId: string };
    // An empty UserId in the add asks for a new signer, and the copy and delete below use the id
    // returned.
    expect(UserId).toMatch(/^SGN\d{4}$/);
    await post('FDQEVSWM021005', {
      appCode: 'QEVMOBILE',
      origin: {
        OrgCode: 'ORG01',
        FarmCode: 'F004',
        UserCreate: 'demo',
        UserList: [{ UserId, PositionId: 'P01' }],
      },
      destination: ['F003'],
    });
    await post('FDQEVSWM021006', {
      appCode: 'QEVMOBILE',
      roleUser: { OrgCode: 'ORG01', FarmCode: 'F004', UserId, PositionId: 'P01', UserCreate: 'demo' },
    });
    const after = await farmCounts();
    // The copy brings F003 from 1 to 2. Its signature count stays 2 after the delete, because
    // deleting takes away the F004 membership but not the person or the signature.
    expect(after.filter((f) => f[0] === 'F003' || f[0] === 'F004')).toEqual([
      ['F003', 2, 2],
      ['F004', 0, 0],
    ]);
    running.sandbox.reset();
    // The later calls use whatever token holds now, so it is replaced before the counts are read
    // again.
    token = running.sandbox.tokens.issue('web', 'demo', 'ORG01');
    expect(await farmCounts()).toEqual(before);
  });
});
