/*
 * Sends offline saves to an in-process sandbox while the network or the device's store misbehaves,
 * and checks what arrives. The cases share one rig: connectivity goes off, saves are queued,
 * connectivity comes back, and the upload runs, with a fault set first where the case needs one.
 * The saves array stays in save order, since a later entry for a permit outranks an earlier one.
 * An upload that fails has to leave its rows queued, because the following upload sends them
 * without a new save.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchOrg } from '../../../../../sandbox/routes/catch_records';
import { offlineKeys } from './fdqevswm0020_offline_keys';
import { arrivalOf, expectWhole } from '../../../../../testing/fdqevswm0020_test_kit';
import { keyOf, ORG, signing, offlineFaultsRig } from '../../../../../testing/offline_faults_kit';
import { until } from '../../../../../testing/waiting';

/**
 * Offline saves that meet each other or a bad network on their way up: saves at once or during an upload,
 * signers changed between uploads, answers that are lost, late or not the web API's. Each row ends with an
 * upload against the in-process sandbox, and what the web API then holds of each permit is compared with
 * the last save of that permit, record by record.
 */

const rig = offlineFaultsRig();
/**
 * The helpers are taken once, at load; w is read through rig at each use, so the rig's current
 * world is the one seen.
 */
const { entries, upload, restart, saveOf, offlineSave, failWrite, deviceState, expectSettled } = rig;

describe('offline saves uploaded through a bad network and each other', () => {
  it('two saves of different permits at once both arrive whole', async () => {
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    // Both saves start before either has ended, so they meet in the store's chain, which has to
    // run them in turn for both permits to stay queued.
    await Promise.all(saves.map(offlineSave));
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole('two saves at once', arrivalOf(rig.w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it('a permit saved twice is queued once: the web API holds the second save only', async () => {
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1, 2), saveOf(0, 2, 1)];
    for (const save of saves) await offlineSave(save);
    // The detail queue holds one element per line: the first save had 2 lines and the second 1, so
    // 1 means replaced, while 3 would mean the second was appended.
    expect(JSON.parse(entries().get(offlineKeys.detailQueue(ORG))!)).toHaveLength(1);
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    const [sent] = rig.w.sent('FDQEVSWM002023');
    expect((sent.body.header as unknown[]).length).toBe(1);
    expectWhole('a permit saved twice (2 lines, then 1)', arrivalOf(rig.w.running.sandbox, ORG, saves));
    expect(catchOrg(rig.w.running.sandbox, ORG).details.get(keyOf(saves[1]))).toHaveLength(1);
  });

  it.each([
    [
      'two offline saves signing different slots',
      () => [signing(saveOf(0, 1), ['P01', 'iVBORone']), signing(saveOf(0, 2), ['P02', 'iVBORtwo'])],
      () => [],
    ],
    [
      'a signer cleared offline after an upload',
      () => [signing(saveOf(0, 2), ['P01', ''])],
      () => [signing(saveOf(0, 1), ['P01', 'iVBORone'], ['P02', 'iVBORtwo'])],
    ],
    [
      'a slot signed, then cleared, in two offline saves',
      () => [signing(saveOf(1, 1), ['P01', 'iVBORone']), signing(saveOf(1, 2), ['P01', ''])],
      () => [],
    ],
  ])('%s: the web API holds each position as last saved', async (row, later, before) => {
    rig.w.device.connectivity.online = false;
    const uploadedFirst = before();
    for (const save of uploadedFirst) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    // Where before() gives no saves, nothing is queued here, and the upload still has to resolve
    // to true.
    expect(await upload()).toBe(true);
    rig.w.device.connectivity.online = false;
    const saves = later();
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole(row, arrivalOf(rig.w.running.sandbox, ORG, [...uploadedFirst, ...saves]));
    const held = catchOrg(rig.w.running.sandbox, ORG).signs.get(keyOf(saves[0]));
    // Later saves overwrite earlier ones position by position. In the cleared-signer row P01 goes
    // from iVBORone to the empty text, while P02 keeps iVBORtwo from the save already uploaded.
    const want = new Map<string, string>();
    for (const save of [...uploadedFirst, ...saves])
      for (const sign of save.signs) want.set(sign.positionId!, sign.signature!);
    // A position the web API does not hold counts the same as one held with an empty signature.
    for (const [position, signature] of want) expect(held?.get(position) ?? '').toBe(signature);
    expectSettled();
  });

  it.each([
    ["a captive portal's page", '<html><body>Sign in to the hotel Wi-Fi</body></html>', 'text/html'],
    ['an empty answer', '', 'application/json'],
    ["a proxy's text", 'OK', 'text/plain'],
    ['JSON that is not an object', 'true', 'application/json'],
  ])('the upload answered 200 with %s: the queues stay and the failure is shown', async (row, body, type) => {
    rig.w.device.connectivity.online = false;
    const saves = [0, 1, 2, 3].map((n) => saveOf(n, n + 1));
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    // The fault spoils one request only: the second upload below goes through without the fault
    // being taken away.
    rig.w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002023',
      status: 200,
      body,
      contentType: type,
    });
    await expect(upload()).rejects.toThrow(/FDQEVSWM002023: .*(อ่านคำตอบของระบบไม่ได้)/);
    expect(rig.reported).toEqual([]);
    // Status 200 alone must not count as an answer; if it did, the sent rows would be removed here
    // although the sandbox had stored none of them.
    for (const save of saves) expect(deviceState(save).queued).toBe(true);
    expect(await upload()).toBe(true);
    expectWhole(`the upload answered 200 with ${row}`, arrivalOf(rig.w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it.each([
    ['the upload finishes it when its answer comes', false],
    ['a save made next finishes it', true],
  ])('a save during an upload, a queue write refused, is sent whole later: %s', async (_how, more) => {
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    // The delay holds the first upload open long enough for the same permit to be saved again
    // before its answer comes.
    rig.w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', delayMs: 100 });
    const first = upload();
    // Once the request is logged, the upload's snapshot is already taken. A re-save made earlier
    // could travel in the first request, and the case would test nothing.
    await until(() => rig.w.sent('FDQEVSWM002023').length === 1);
    // The permit on its way is saved again; the second of its queue writes is refused.
    const again = saveOf(0, 3, 3);
    // The message contains "quota", which reasonOf matches in any letter case, so this refusal
    // reads as a full store.
    failWrite(3, new Error('QuotaExceededError'), { after: false });
    // Its journal holds it: the save is kept although a queue write failed.
    await expect(offlineSave(again)).resolves.toBeUndefined();
    // Writes must work again before the first upload is awaited, as its removal and the unfinished
    // save both still have to write to the store.
    vi.restoreAllMocks();
    saves.push(again);
    // The second argument of saveOf shows up in the receive number, so the re-save is R3 and the
    // added save R4. The other permit, R2, left with the first upload and must not be sent again.
    const expected = ['R3'];
    if (more) {
      const added = saveOf(2, 4);
      await offlineSave(added);
      saves.push(added);
      expected.push('R4');
    }
    expect(await first).toBe(true);
    expect(await upload()).toBe(true);
    // The re-saved permit's fingerprints differ from those the first upload sent, so removeSent
    // keeps its rows for this second request.
    const second = rig.w.sent('FDQEVSWM002023')[1].body.header as { ReceiveNo: string }[];
    expect(second.map((h) => h.ReceiveNo).sort()).toEqual(expected);
    expectWhole(
      'a save during an upload, a queue write refused',
      arrivalOf(rig.w.running.sandbox, ORG, saves),
    );
    expectSettled();
  });

  it('an answer lost after the server stored it, then a re-save: the re-save replaces, nothing piles up', async () => {
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1, 3), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    rig.w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', loseAnswer: true });
    await expect(upload()).rejects.toThrow();
    // The sandbox stored all 3 lines although the upload failed, so the permit is now both on the
    // server and still queued.
    expect(catchOrg(rig.w.running.sandbox, ORG).details.get(keyOf(saves[0]))).toHaveLength(3);
    // One line replaces three: the web API must end with 1 line for this permit, not 4.
    const again = saveOf(0, 5, 1);
    await offlineSave(again);
    saves.push(again);
    expect(await upload()).toBe(true);
    expectWhole('an answer lost, then a re-save', arrivalOf(rig.w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it('a time-out whose request the server stores later: the resend stores the same record once', async () => {
    restart({ timeoutMs: 150 });
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    // The client gives up after 150 ms and the sandbox answers after 400 ms, so the upload fails
    // while its request is still being handled.
    rig.w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', delayMs: 400 });
    await expect(upload()).rejects.toThrow();
    // Waits for the late request to finish, so the resend surely comes second and meets records
    // that are already stored.
    await until(() => rig.w.sent('FDQEVSWM002023')[0].status === 200);
    expect(await upload()).toBe(true);
    expectWhole('a time-out, stored by the server later', arrivalOf(rig.w.running.sandbox, ORG, saves));
    expectSettled();
  });
});
