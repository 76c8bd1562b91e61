/*
 * Checks the signing summary from two sides: the splitting of states as a pure function, and the
 * controller's load, sign and submit path against a sandbox web API. Each sandbox test starts in a
 * fresh world, opens a document by a tap and awaits its load, since signing and submitting do
 * nothing before that. Signatures travel through the pad's page result into the signed list and
 * from there into the request, so the tests look at both the controller's lists and the bodies the
 * sandbox received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gd2FdQevLivestockStateModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { FdQevLivestockSignConfigModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { appNavigator } from '../../../utils/navigator';
import {
  leaveAll,
  openToday,
  settle,
  stepsWorld,
  tapDocument,
  until,
  type StepsWorld,
} from '../../../../../testing/catch_steps_kit';
import { splitStates } from './fdqevswm00205_controller';

describe('the summary states', () => {
  it('cuts the floor groups from the others and marks the LF1 states as chosen', () => {
    const state = (stateGroup: string, stateCode: string) =>
      new Gd2FdQevLivestockStateModel({ stateGroup, stateCode });
    // The order matters: the two "A" states stand apart to show that a2 joins the group a1 opened,
    // and LF2 precedes LF1 to show that groups follow their first state, not their name. "L3"
    // lacks "LF", so it stays with the others.
    const states = [
      state('A', 'a1'),
      state('LF2', 'f2'),
      state('LF1', 'f1'),
      state('L3', 'l3'),
      state('A', 'a2'),
    ];
    const { stateGroups, lfStateGroups } = splitStates(states);
    const codes = (m: Map<string, Gd2FdQevLivestockStateModel[]>) =>
      [...m].map(([g, list]) => [g, list.map((s) => s.stateCode)]);
    expect(codes(stateGroups)).toEqual([
      ['A', ['a1', 'a2']],
      ['L3', ['l3']],
    ]);
    expect(codes(lfStateGroups)).toEqual([
      ['LF2', ['f2']],
      ['LF1', ['f1']],
    ]);
    // The split marks the objects it was given, so the input list itself shows the result: only
    // its third state, f1, is ticked.
    expect(states.map((s) => s.stateChecked === true)).toEqual([false, false, true, false, false]);
  });

  it('fails on a state without a group', () => {
    expect(() => splitStates([new Gd2FdQevLivestockStateModel({ stateCode: 'x' })])).toThrow(
      expect.objectContaining({ name: 'MissingValueError', what: 'A state\'s "StateGroup"' }),
    );
  });
});

describe('the summary against the sandbox', () => {
  let w: StepsWorld;
  // A function, because the world it reads is assigned only in beforeEach.
  const recorded = () => `AL${w.days[1].slice(2)}00312`;

  beforeEach(async () => {
    w = await stepsWorld();
    await openToday(w.step1);
  });
  afterEach(async () => {
    await leaveAll();
    await w.running.close();
  });

  /** Opens a document of Phanom Thuan line 1 through step 2, as a tap does. */
  async function openSummary(allowNo: string) {
    await tapDocument(w, 'F003', allowNo, 'catchSummary');
    // Awaiting the load here lets the tests assert on the finished state at once.
    await w.summary.getPreferences();
  }

  /** Signs one slot on a pad that returns the given picture. */
  async function sign(positionId: string, picture: string) {
    const slot = w.summary.signConfigList.find((s) => s.positionId === positionId)!;
    // Without this, a second signing would find the props of the previous pad and go on before its
    // own pad had opened.
    w.props.delete('catchSignaturePad');
    // Not awaited yet: the promise settles only after the pad is popped below.
    const signing = w.summary.drawSignature(slot);
    // The pad opens once the work before it has run; a loaded machine may take longer than one settle.
    await until(() => expect(w.props.get('catchSignaturePad')).toBeDefined());
    const { slot: passed } = w.props.get('catchSignaturePad') as { slot: FdQevLivestockSignConfigModel };
    passed.signature = picture;
    appNavigator.popPage(passed);
    await signing;
  }

  it('loads the recorded document with its team, forklift, crate lines, states and signer slots', async () => {
    await openSummary(recorded());
    const s = w.summary;
    expect(s.loaded).toBe(true);
    expect(s.document.allowNo).toBe(recorded());
    expect(s.selectedTeamcatch.teamcatchCode).toBe('T01');
    expect(s.selectedFolklift.folkliftCode).toBe('FL01');
    expect(s.transDetailList.length).toBeGreaterThan(0);
    expect(s.signConfigList.map((x) => [x.positionId, x.editMode])).toEqual([
      ['P01', true],
      ['P03', true],
    ]);
    expect(s.header).toMatchObject({
      orgCode: 'ORG01',
      allowNo: recorded(),
      farmCode: 'F003',
      userCreate: 'demo',
      planQuantity: s.document.quantity,
      teamcatchCode: 'T01',
      brokenScales: false,
    });
  });

  it('shows an empty forklift name when no forklift has the document code', async () => {
    // With no forklifts to search, the load falls back to a blank model and still completes.
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002008/QEV_LIVESTOCK/ORG01',
      status: 200,
      body: [],
    });
    await openSummary(recorded());
    expect(w.summary.selectedFolklift.descName).toBe('');
    expect(w.summary.loaded).toBe(true);
  });

  it('submits nothing without a drawing, and the two slots drawn, the second drawing of one slot winning', async () => {
    await openSummary(recorded());
    await w.summary.submit();
    // The general line (its key: the shared texts are not installed here), then what is missing.
    expect(w.errors()).toEqual(['error_10\nยังไม่ได้กรอก: ลายมือชื่ออย่างน้อยหนึ่งช่อง']);
    expect(w.sent('FDQEVSWM002012')).toHaveLength(0);

    await sign('P01', 'first');
    await sign('P01', 'second');
    await sign('P03', 'third');
    expect(w.summary.signedList.map((s) => [s.positionId, s.signature])).toEqual([
      ['P01', 'second'],
      ['P03', 'third'],
    ]);
    // Both calls start before either finishes, so the second is dropped and a single request goes
    // out.
    await Promise.all([w.summary.submit(), w.summary.submit()]);
    const sent = w.sent('FDQEVSWM002012');
    expect(sent).toHaveLength(1);
    expect(sent[0].body.header).toMatchObject({ OrgCode: 'ORG01', AllowNo: recorded(), UserCreate: 'demo' });
    expect(
      (sent[0].body.sign as { PositionId: string; Signature: string }[]).map((s) => [
        s.PositionId,
        s.Signature,
      ]),
    ).toEqual([
      ['P01', 'second'],
      ['P03', 'third'],
    ]);
  });

  it('a pad closed without a drawing changes nothing', async () => {
    await openSummary(recorded());
    const signing = w.summary.drawSignature(w.summary.signConfigList[0]);
    await until(() => expect(appNavigator.isOpen('catchSignaturePad')).toBe(true));
    // Popping without a result hands back undefined, and the controller returns before it touches
    // a slot.
    appNavigator.popPage();
    await signing;
    expect(w.summary.signedList).toEqual([]);
    expect(w.summary.signConfigList[0].signature).toBe('');
  });

  it('nothing signed on one document is submitted under the next', async () => {
    await openSummary(recorded());
    await sign('P01', 'first');
    appNavigator.popPage();
    await settle();
    // Loading the next document clears the signed list first, so the drawing made for P01 is gone
    // before the submit.
    await openSummary(`AL${w.days[1].slice(2)}00311`);
    expect(w.summary.signedList).toEqual([]);
    await w.summary.submit();
    expect(w.sent('FDQEVSWM002012')).toHaveLength(0);
  });

  it('clears what the last document showed as soon as the next one opens', async () => {
    await openSummary(recorded());
    // The signer slots are the last request of the load, so everything before them succeeds and
    // still none of it may be shown.
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002005', status: 500, body: {} });
    await w.summary.getPreferences();
    expect(w.summary.loaded).toBe(false);
    expect(w.summary.document.allowNo).toBe('');
    expect(w.summary.signConfigList).toEqual([]);
    // Stops at the loaded check, ahead of the one for missing signatures.
    await w.summary.submit();
    expect(w.sent('FDQEVSWM002012')).toHaveLength(0);
  });
});
