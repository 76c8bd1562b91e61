import { afterEach, describe, expect, it } from 'vitest';
import { catchOrg } from '../../../../../sandbox/routes/catch_records';
import type { Fault } from '../../../../../sandbox/server';
import { runInAction } from 'mobx';
import { dialogHost } from '../../../utils/dialog_host';
import {
  fillCatchForm,
  formSave,
  leaveAll,
  openCatchForm,
  openToday,
  stepsWorld,
  submitCatchForm,
  tapDocument,
  type StepsWorld,
} from '../../../../../testing/catch_steps_kit';
import { arrivalOf, expectWhole } from '../../../../../testing/fdqevswm0020_test_kit';
import { until } from '../../../../../testing/waiting';

/**
 * A save or a signing whose answer was lost, late or unreadable, then Submit again: what the web API holds
 * of the permit afterwards is compared with the save, record by record.
 */

const ORG = 'ORG01';

describe('a save whose answer was lost, late or unreadable, then Submit again', () => {
  let sw: StepsWorld;
  const SAVE = '/svc/org/ORG01/api/FDQEVSWM002006';
  afterEach(async () => {
    await leaveAll();
    await sw.running.close();
  });

  /**
   * New records the web API was sent for a permit it already held: the sandbox refuses them (201), a real
   * web API may store a second record.
   */
  const extraCreates = () => sw.sent('FDQEVSWM002006').filter((e) => e.status === 201).length;

  /** Arms a fault once the connections it closes are seen closed, as a tap that comes later finds them. */
  const arm = async (fault: Omit<Fault, 'path'>, path: string) => {
    sw.running.sandbox.addFault({ path, ...fault });
    await new Promise((r) => setTimeout(r, 50));
  };

  it.each([
    [
      'the answer lost after the server stored it (dropped connection)',
      { loseAnswer: true },
      'FDQEVSWM002009',
    ],
    [
      'the answer late: the time-out came first, the server stored it after',
      { delayMs: 900 },
      'FDQEVSWM002009',
    ],
    [
      'a 200 page instead of the answer, nothing stored',
      { status: 200, body: '<html>Wi-Fi sign-in</html>', contentType: 'text/html' },
      'FDQEVSWM002006',
    ],
    ['the connection dropped before the server stored it', { drop: true }, 'FDQEVSWM002006'],
    [
      'a gateway in between failed (502), nothing stored',
      { status: 502, body: 'Bad Gateway' },
      'FDQEVSWM002006',
    ],
  ] as const)('%s: the web API holds the record once', async (row, fault, resent) => {
    sw = await stepsWorld({ blockchain: false, timeoutMs: 400 });
    const allowNo = `AL${sw.days[1].slice(2)}00212`;
    const { form, closed } = await openCatchForm(sw, 'F002', allowNo);
    fillCatchForm(form);
    await arm(fault, SAVE);
    await submitCatchForm(form);
    expect(closed()).toBe(false);
    expect(sw.errors().length).toBeGreaterThan(0);
    // The server handles a late request after the app has given up on it.
    await until(() => expect(sw.sent('FDQEVSWM002006')).toHaveLength(1));
    if ('delayMs' in fault) await until(() => expect(sw.sent('FDQEVSWM002006')[0].status).toBe(200));
    dialogHost.reset();
    await submitCatchForm(form);
    expect(sw.errors()).toEqual([]);
    expect(closed()).toBe(true);
    // The second submit read the record back and then sent the request its answer called for.
    const reads = sw.sent('FDQEVSWM002003').filter((e) => e.body.allowNo === allowNo);
    expect(reads.length).toBeGreaterThanOrEqual(2);
    expect(sw.sent(resent).length).toBe(resent === 'FDQEVSWM002006' ? 2 : 1);
    const arrival = arrivalOf(sw.running.sandbox, ORG, [formSave(form)]);
    arrival.duplicated += extraCreates();
    expectWhole(row, arrival);
  });

  it('a signing whose answer was lost: the next submit sends nothing the web API already holds', async () => {
    sw = await stepsWorld({ blockchain: false });
    const allowNo = `AL${sw.days[1].slice(2)}00312`;
    await openToday(sw.step1);
    await tapDocument(sw, 'F003', allowNo, 'catchSummary');
    await sw.summary.getPreferences();
    const slots = sw.summary.signConfigList.filter((slot) => slot.editMode === true);
    expect(slots.length).toBe(2);
    runInAction(() => {
      slots.forEach((slot, i) => (slot.signature = `iVBORsummary${i}`));
      sw.summary.signedList = [...slots];
    });
    await arm({ loseAnswer: true }, '/svc/org/ORG01/api/FDQEVSWM002012');
    await sw.summary.submit();
    expect(sw.errors().length).toBeGreaterThan(0);
    dialogHost.reset();
    const closing = setInterval(() => {
      for (const d of dialogHost.stack) if (d.spec.kind === 'notice') dialogHost.close(d.id);
    }, 5);
    await sw.summary.submit().finally(() => clearInterval(closing));
    expect(sw.errors()).toEqual([]);
    const held = catchOrg(sw.running.sandbox, ORG).signs.get(`${sw.days[1]}|${allowNo}`);
    const arrived = slots.filter((slot) => held?.get(slot.positionId!) === slot.signature).length;
    const duplicated = sw.sent('FDQEVSWM002012').length - 1;
    const figures = { saved: slots.length, arrived, duplicated, lost: slots.length - arrived };
    expectWhole('a signing whose answer was lost, then submit', figures);
  });
});
