/*
 * Checks step 2 of the catch recording in two parts: the document rules as plain functions, then
 * the controller running against a sandbox server and a simulated device. The second part builds a
 * new world for each test, picks a farm and line in step 1, and lets step 2 read that choice and
 * load its documents. Assertions look at the controller's lists and state, at the requests the
 * sandbox received and at the pages the navigator opened. Opening a document stays pending until
 * its page closes, so those tests hold the promise, wait for the page and then pop it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DocumentBlockchainModel,
  PodInfoModel,
} from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import type { PageTable } from '../../../utils/pages';
import {
  leaveAll,
  openToday,
  settle,
  until,
  stepsWorld,
  type StepsWorld,
} from '../../../../../testing/catch_steps_kit';
import { applyDocumentRules, matchesPlate, normalQueueTime } from './fdqevswm0020_document_rules';

describe('document rules', () => {
  const day = new Date(2025, 5, 10);
  it.each([
    ['7.5', '07.05'],
    ['13', '13.00'],
    ['7.30', '07.30'],
    ['25.10', '01.10'],
    ['23.75', '00.15'],
    ['', undefined],
    ['7.', undefined],
    ['a.5', undefined],
    [undefined, undefined],
  ])('queue time %s reads %s', (text, shown) => {
    expect(normalQueueTime(text, day)).toBe(shown);
  });

  it('keeps a row whose queue time cannot be read, without a queue time', () => {
    const docs = [
      new Gd2FdLivechickFarmHistoryModel({ allowNo: 'A', queueTime: '', dateAllow: day, podFlag: true }),
      new Gd2FdLivechickFarmHistoryModel({ allowNo: 'B', queueTime: '8.5', dateAllow: day, podFlag: true }),
    ];
    // Rows are changed in place and the array keeps its length, so the same `docs` is read
    // afterwards. Blockchain mode is off here, which leaves the proof-of-delivery flags out of the
    // matter.
    applyDocumentRules(docs, [], false);
    expect(docs.map((d) => [d.allowNo, d.queueTime])).toEqual([
      ['A', undefined],
      ['B', '08.05'],
    ]);
  });

  const pod = new PodInfoModel({ driver: 'x' });
  const bc = (allowNo: string, podInfor?: PodInfoModel) => new DocumentBlockchainModel({ allowNo, podInfor });
  it.each([
    ['a saved document, blockchain mode, no blockchain document', true, false, true, [], true],
    ['a saved document outside blockchain mode', true, false, false, [], true],
    ['unsaved, blockchain mode, with proof of delivery', false, false, true, [bc('P', pod)], true],
    ['unsaved, blockchain mode, without proof of delivery', false, true, true, [bc('P')], false],
    [
      'unsaved, blockchain mode, only the first of two counts',
      false,
      true,
      true,
      [bc('P'), bc('P', pod)],
      false,
    ],
    ['unsaved, blockchain mode, no blockchain document', false, true, true, [], false],
    [
      'unsaved outside blockchain mode keeps what it was read with',
      false,
      false,
      false,
      [bc('P', pod)],
      false,
    ],
    ['a saved flag without a value counts as unsaved', undefined, true, false, [], true],
  ] as const)('%s', (_name, savedFlag, podFlag, mode, bcDocs, opens) => {
    // In the blockchain rows `podFlag` starts as the opposite of the expected result, so a pass
    // proves the rule wrote the flag. Unsaved rows outside that mode expect the value they were
    // read with. With two blockchain documents for one permit number the first decides, even when
    // the second has the proof.
    const doc = new Gd2FdLivechickFarmHistoryModel({
      allowNo: 'P',
      savedFlag,
      podFlag,
      queueTime: '7',
      dateAllow: day,
    });
    // The spread turns the readonly tuple that `as const` produces into an ordinary mutable array.
    applyDocumentRules([doc], [...bcDocs], mode);
    expect(doc.podFlag).toBe(opens);
  });

  it.each([
    ['80-1', '80-1234', true],
    ['', undefined, true],
    ['AB', 'ab-12', false],
    [' 80', '80-1234', false],
  ])('plate search %j in %j: %s', (text, plate, found) => {
    // The search text is compared exactly as typed: case counts and a leading space is not
    // trimmed. An empty text matches even a document without a plate.
    expect(matchesPlate(new Gd2FdLivechickFarmHistoryModel({ carLicence: plate }), text)).toBe(found);
  });
});

describe('step 2 against the sandbox', () => {
  let w: StepsWorld;
  beforeEach(async () => {
    // The world must exist before `openToday`, which gets step 1 ready; `choose` below looks its
    // rows up in `farmList`.
    w = await stepsWorld();
    await openToday(w.step1);
  });
  afterEach(async () => {
    await leaveAll();
    await w.running.close();
  });

  // Plays the user's way from step 1 to a loaded step 2. The farm is chosen by its "ALL" row first
  // and the line second, so with the default line the same row is used for both. `openPage` is
  // awaited, so the load has ended, well or badly, when this returns. An unknown farm or line is
  // not handled, since the lookups assert that a row exists.
  async function choose(farmCode: string, lineNo = 'ALL') {
    const farm = w.step1.farmList.find((r) => r.farmCode === farmCode && r.lineNo === 'ALL')!;
    w.step1.chooseFarm(farm);
    w.step1.chooseLine(w.step1.farmList.find((r) => r.farmCode === farmCode && r.lineNo === lineNo)!);
    await w.step1.search();
    await w.step2.openPage();
  }
  const allowNos = () => w.step2.documentList.map((d) => [d.allowNo, d.podFlag, d.savedFlag]);

  it('lists an editable farm through 002002 and decides each document by its proof of delivery', async () => {
    await choose('F001', '1');
    // The farm's edit mark, handed over from step 1, selects between 002002 and 002011; both get
    // the same arguments.
    expect(w.sent('FDQEVSWM002002').at(-1)?.body).toMatchObject({ farmCode: 'F001', lineNo: '1' });
    // This flag is set just before the blockchain query, so true means the mode was on: no proof
    // of delivery from the interface and a blockchain address present.
    expect(w.step2.blockchainLoaded).toBe(true);
    const prefix = `AL${w.days[1].slice(2)}0011`;
    // The first is recorded; the second has been delivered; the third has no proof of delivery yet.
    expect(allowNos()).toEqual([
      [`${prefix}1`, true, true],
      [`${prefix}2`, true, false],
      [`${prefix}3`, false, false],
    ]);
    expect(w.step2.unsavedList.map((d) => d.allowNo)).toEqual([`${prefix}2`, `${prefix}3`]);
  });

  it('lists a farm that only signs through 002011, with every line for "ALL"', async () => {
    await choose('F003');
    // Online, "ALL" is passed to the service as the line number, and the answer is listed without
    // filtering by line on the device.
    expect(w.sent('FDQEVSWM002011').at(-1)?.body).toMatchObject({ farmCode: 'F003', lineNo: 'ALL' });
    expect(w.step2.documentList.map((d) => d.lineNo)).toEqual(['1', '1', '2']);
  });

  it('makes no blockchain query when the first document carries its own proof of delivery', async () => {
    await choose('F004');
    // The whole load takes this value from the first document. Being true it switches blockchain
    // mode off, so each unsaved document keeps the flag it was read with, hence one true and one
    // false below.
    expect(w.step2.interfacePod).toBe(true);
    expect(w.sent('allowdocuments')).toHaveLength(0);
    expect(w.step2.documentList.map((d) => d.podFlag)).toEqual([true, false]);
  });

  it.each([
    ['ALL', ['1', '1', '2']],
    ['2', ['2']],
  ])('offline lists the downloaded documents of line %s', async (line, lines) => {
    // The download has to happen while the device is still online. After that the controller
    // filters the stored documents itself, by day, farm and line, with "ALL" letting each line
    // through.
    await w.step1.saveOffline();
    w.device.connectivity.online = false;
    await choose('F003', line);
    expect(w.step2.documentList.map((d) => d.lineNo)).toEqual(lines);
    expect(w.sent('FDQEVSWM002011')).toHaveLength(0);
  });

  it('empties the shown lists before a reload, and a search applies to the last load', async () => {
    await choose('F001');
    // Setting the text does not filter anything yet; `search` applies it.
    w.step2.setSearchText('81');
    w.step2.search();
    expect(w.step2.filteredList.map((d) => d.carLicence)).toEqual(['81-5678']);
    // Not awaited on purpose: the lists are emptied synchronously, before the load's first await,
    // so the next check sees them empty.
    const reload = w.step2.getPreferences();
    expect(w.step2.filteredList).toEqual([]);
    await reload;
    // A finished load shows all its documents again, although the search text is still "81".
    expect(w.step2.filteredList).toHaveLength(5);
  });

  it.each([
    ['documents came', undefined, true, 'loaded', 5],
    ['the day has no document of the farm', { status: 200, body: [] }, true, 'loaded', 0],
    ['the load failed', { status: 500, body: 'down' }, true, 'failed', 0],
    ['offline, the day never downloaded', undefined, false, 'notDownloaded', 0],
  ] as const)('says where its load stands when %s', async (_name, fault, online, state, count) => {
    // The fault must be in place before `choose`, because the load runs inside it. An empty answer
    // is still a successful load, while status 500 ends in the controller's catch and gives
    // "failed".
    if (fault) w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002002', ...fault });
    w.device.connectivity.online = online;
    await choose('F001');
    expect([w.step2.listState, w.step2.shownList.length]).toEqual([state, count]);
    // A reload says it is loading until it ends, and empties what was shown.
    w.device.connectivity.online = true;
    const reload = w.step2.getPreferences();
    expect([w.step2.listState, w.step2.shownList.length]).toEqual(['loading', 0]);
    await reload;
    expect(w.step2.listState).toBe('loaded');
  });

  it('offline with the day downloaded lists it, and a farm without documents that day is loaded and empty', async () => {
    await w.step1.saveOffline();
    w.device.connectivity.online = false;
    await choose('F003');
    expect([w.step2.listState, w.step2.shownList.length]).toEqual(['loaded', 3]);
    w.running.sandbox.reset();
    // Empties the stored documents but leaves the day's farm list, which is what tells a
    // downloaded day from one that was not. The reload therefore ends as "loaded" with nothing to
    // show, not as "notDownloaded".
    await w.device.preferences.set('fdqevswm00202_data_ORG01', '[]');
    await w.step2.getPreferences();
    expect([w.step2.listState, w.step2.shownList.length]).toEqual(['loaded', 0]);
  });

  it('a second tap on search while the list is still coming opens no second list', async () => {
    // The list's view loads slowly (its chunk on a slow network): the second tap lands meanwhile.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const slow = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    // The proxy answers every page name with the same loader, which counts its calls and then
    // waits for `release`.
    appNavigator.setPages(
      new Proxy({} as PageTable, {
        get: () => async () => {
          loads++;
          await slow;
          return () => null;
        },
      }),
    );
    w.step1.chooseFarm(w.step1.farmList.find((r) => r.farmCode === 'F001' && r.lineNo === 'ALL')!);
    const before = appNavigator.depth;
    const first = w.step1.search();
    // Waiting for the loader to start makes sure the second tap lands while the page is still
    // loading, not before.
    await until(() => expect(loads).toBe(1));
    const second = w.step1.search();
    release();
    await Promise.all([first, second]);
    await settle();
    expect(appNavigator.depth - before).toBe(1);
  });

  describe('the edit lock', () => {
    const held = () => `AL${w.days[1].slice(2)}00121`;
    const doc = (allowNo: string) => w.step2.documentList.find((d) => d.allowNo === allowNo)!;

    it.each([
      ['a free document of an editable farm opens the form', 'F001', '1', 2, 'catchForm'],
      ['a recorded document of a signing farm opens the summary', 'F003', '1', 2, 'catchSummary'],
    ])('%s after taking the lock', async (_name, farm, line, seq, page) => {
      await choose(farm, line);
      const allowNo = `AL${w.days[1].slice(2)}${farm.slice(1)}${line}${seq}`;
      // Awaiting this here would hang, because the promise settles after the opened page closes,
      // and that happens at `popPage` below.
      const opening = w.step2.openDocument(doc(allowNo));
      await until(() => expect(w.opened.at(-1)).toBe(page));
      expect(w.sent('FDQEVSWM002014').at(-1)?.body).toMatchObject({ allowNo, userId: 'demo' });
      expect(w.sent('FDQEVSWM002015').at(-1)?.body).toMatchObject({ allowNo, editFlag: 'Y' });
      expect(w.opened.at(-1)).toBe(page);
      // The opened page reads its document from this stored hand-over, so it must hold the tapped
      // one.
      expect(
        Gd2FdLivechickFarmHistoryModel.fromJson((await w.device.preferences.get('fdqevswm0020_allow_doc'))!)
          .allowNo,
      ).toBe(allowNo);
      // Counted before the page closes, since closing starts the reload. The controller does not
      // await that reload, so the count is polled afterwards.
      const loads = w.sent('FDQEVSWM0020').length;
      appNavigator.popPage();
      await opening;
      await until(() => expect(w.sent('FDQEVSWM0020').length).toBeGreaterThan(loads));
    });

    it.each([
      ['"no" leaves it', 'no', 0, undefined],
      ['"yes" takes it over', 'yes', 1, 'catchForm'],
    ])('held by another user: %s', async (_name, answer, locks, page) => {
      await choose('F001', '2');
      const opening = w.step2.openDocument(doc(held()));
      await until(() => expect(dialogHost.stack.at(-1)?.spec.kind).toBe('confirm'));
      const dialog = dialogHost.stack.at(-1)!.spec;
      expect(dialog.kind === 'confirm' && dialog.title).toContain('somchai');
      // Narrows the dialog type, so that `onConfirm` and `onCancel` can be called below.
      if (dialog.kind !== 'confirm') throw new Error('no take-over dialog');
      if (answer === 'yes') {
        // Confirming just records the answer; closing the dialog is what lets the controller go on
        // and take the lock. "No" closes its own entry through `onCancel`.
        void dialog.onConfirm();
        dialogHost.closeTop();
      } else dialog.onCancel();
      await until(() => expect(w.opened.at(-1)).toBe(page ?? 'catchDocuments'));
      // With "no" the expected page is already on top and the wait above passes at once, so a late
      // lock request needs this time to show up before the count.
      await settle();
      expect(w.sent('FDQEVSWM002015')).toHaveLength(locks);
      expect(w.opened.at(-1)).toBe(page ?? 'catchDocuments');
      appNavigator.popPage();
      await opening;
    });

    it('a second tap while the first is on its way does nothing', async () => {
      await choose('F003', '1');
      const allowNo = `AL${w.days[1].slice(2)}00312`;
      // Both calls start before either can finish. The second finds the key "open" still running
      // and is dropped, so one lock check is sent.
      void w.step2.openDocument(doc(allowNo));
      void w.step2.openDocument(doc(allowNo));
      await until(() => expect(w.opened).toContain('catchSummary'));
      // Gives a wrongly started second opening time to appear before the counts are taken.
      await settle();
      expect(w.sent('FDQEVSWM002014')).toHaveLength(1);
      expect(w.opened.filter((p) => p === 'catchSummary')).toHaveLength(1);
    });

    it.each([
      [201, { Message: 'locked' }, ['Exception: FDQEVSWM002014: locked']],
      // The shared texts are not installed here: the key of "the data received could not be read".
      [200, {}, ['error_unreadable']],
    ])('a lock check answered %s shows one dialog and opens nothing', async (status, body, errors) => {
      await choose('F003', '1');
      w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002014', status, body });
      // Can be awaited directly: a failed check returns right after reporting, with no page left
      // open. The answer `{}` arrives with status 200 but lacks the boolean `pass`, so it is
      // treated as unreadable instead of as a refusal.
      await w.step2.openDocument(doc(`AL${w.days[1].slice(2)}00312`));
      expect(w.errors()).toEqual(errors);
      expect(w.sent('FDQEVSWM002015')).toHaveLength(0);
    });
  });
});
