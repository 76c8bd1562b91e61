import { runInAction } from 'mobx';
import { LoginController } from '../lib/app/controllers/login_controller';
import {
  ALL_LINES,
  Fdqevswm00201Controller,
} from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { Fdqevswm00202Controller } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { Fdqevswm00205Controller } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00205_controller';
import { SecureStore } from '../lib/app/cores/secure_store';
import {
  GetAllMenuByOrgResult,
  GetApplicationServiceResult,
  GetOrganizationLdapResult,
  RegisterBlockChainModel,
} from '../lib/app/models/login_models';
import { find, put } from '../lib/app/modules/registry';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { appNavigator } from '../lib/app/utils/navigator';
import type { PageName, PageTable } from '../lib/app/utils/pages';
import { catchSeedDays } from '../sandbox/routes/catch_seed';
import { catchWorld, dateOfDay, type CatchWorld } from './fdqevswm0020_test_kit';
import { Fdqevswm00203ScreenState } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00203_screen_state';
import type { QueuedSave } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
import {
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
} from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { FdQevLivestockTransHeaderModel } from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import { expect } from 'vitest';
import { until } from './waiting';

export interface StepsWorld extends CatchWorld {
  step1: Fdqevswm00201Controller;
  step2: Fdqevswm00202Controller;
  summary: Fdqevswm00205Controller;
  /** The names of the pages opened, in order. */
  opened: PageName[];
  /** The props each page was opened with, by name (the last opening). */
  props: Map<PageName, unknown>;
  /** What the error dialogs say, oldest first. */
  errors(): string[];
}

/** The recording step controllers signed in as "demo" for ORG01 (with its blockchain service), pages faked. */
export async function stepsWorld({
  blockchain = true,
  timeoutMs,
}: { blockchain?: boolean; timeoutMs?: number } = {}): Promise<StepsWorld> {
  const w = await catchWorld({ timeoutMs });
  await new SecureStore().setUserId('demo');
  const login = find(LoginController);
  const service = Object.assign(Object.create(GetApplicationServiceResult.prototype) as object, {
    UrlName: w.bcBase,
  }) as GetApplicationServiceResult;
  runInAction(() => {
    login.selectedOrg = Object.assign(new GetOrganizationLdapResult(), { OrgCode: 'ORG01', UrlName: w.base });
    login.selectedRootMenu = Object.assign(new GetAllMenuByOrgResult(), {
      DescLoc: 'ไก่มีชีวิต',
      DescEng: 'Live birds',
    });
    login.serviceBlockchain = new RegisterBlockChainModel(blockchain ? [service] : []);
  });
  const opened: PageName[] = [];
  const props = new Map<PageName, unknown>();
  const table = new Proxy({} as PageTable, {
    get: (_t, name: PageName) => async () => {
      opened.push(name);
      return function Page(p: unknown) {
        props.set(name, p);
        return null;
      };
    },
  });
  appNavigator.setPages(table);
  // The props reach a page when it is drawn; the fake stack draws it at once.
  appNavigator.attach({
    push: async (make: unknown) => {
      const element = (make as () => { type: (p: unknown) => null; props: unknown })();
      element.type(element.props);
      return true;
    },
    pop: async () => true,
    setRoot: async () => true,
    popTo: async () => true,
  } as never);
  appNavigator.closePages(appNavigator.depth);
  dialogHost.reset();
  return {
    ...w,
    step1: put(Fdqevswm00201Controller, new Fdqevswm00201Controller()),
    step2: put(Fdqevswm00202Controller, new Fdqevswm00202Controller()),
    summary: put(Fdqevswm00205Controller, new Fdqevswm00205Controller()),
    opened,
    props,
    errors: () => dialogHost.stack.flatMap((d) => (d.spec.kind === 'error' ? [d.spec.message] : [])),
  };
}

/** Lets started work run on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

export { until };

/** Closes every page a test left open and lets the reloads that follow end, before the next test starts. */
export async function leaveAll(): Promise<void> {
  appNavigator.closePages(appNavigator.depth);
  dialogHost.reset();
  await settle();
}

/** The program opened from the menu on the seeded today: step 1 with the day's farms. */
export async function openToday(step1: Fdqevswm00201Controller): Promise<void> {
  runInAction(() => (step1.selectedDate = dateOfDay(catchSeedDays()[1])));
  await step1.getPreferences();
}

/**
 * On step 1, the farm (its all-lines record) chosen and searched; on step 2, a tap on the document.
 * Resolves once the document's page has opened.
 */
export async function tapDocument(
  w: StepsWorld,
  farmCode: string,
  allowNo: string,
  page: 'catchForm' | 'catchSummary',
): Promise<void> {
  w.step1.chooseFarm(w.step1.farmList.find((r) => r.farmCode === farmCode && r.lineNo === ALL_LINES)!);
  await w.step1.search();
  await w.step2.openPage();
  void w.step2.openDocument(w.step2.documentList.find((d) => d.allowNo === allowNo)!);
  await until(() => expect(appNavigator.isOpen(page)).toBe(true));
}

/** The catch-record form of a document of today, opened through steps 1 and 2 as taps do. */
export async function openCatchForm(
  w: StepsWorld,
  farmCode: string,
  allowNo: string,
): Promise<{ form: Fdqevswm00203ScreenState; closed: () => boolean }> {
  await openToday(w.step1);
  await tapDocument(w, farmCode, allowNo, 'catchForm');
  let closed = false;
  const form = new Fdqevswm00203ScreenState(() => (closed = true));
  await form.getPreferences();
  expect(form.loaded).toBe(true);
  return { form, closed: () => closed };
}

/** Fills every step of a new document so that it passes, with one signed slot. */
export function fillCatchForm(form: Fdqevswm00203ScreenState, mark = 'Z700'): void {
  runInAction(() => {
    form.setTeamNumber('8');
    form.setDriverName('วีระ');
    form.pickTeam(form.teamcatchList[0]);
    if (form.folkliftList.length > 0) form.pickForklift(form.folkliftList[0]);
    if (form.crateLines.length === 0) {
      form.openAddLine();
      form.setPerBoxText('10');
      form.setBoxText('12');
      form.confirmLine();
    }
    if (form.hasWeighing) form.setBrokenScales(true);
    for (const states of [...form.otherStateGroups.values()])
      form.tickState(form.otherStateGroups, states[0], true);
    const [floor] = [...form.lfStateGroups];
    if (floor) {
      form.chooseFloor(floor[0], true);
      form.tickFloor(floor[1][0], true);
    }
    for (const states of [...form.lStateGroups.values()]) form.tickState(form.lStateGroups, states[0], true);
    const day = form.document.dateAllow!;
    const at = (h: number, m: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
    form.farmEntryTime = at(5, 0);
    form.startCatchTime = at(5, 30);
    form.endCatchTime = at(7, 0);
    form.departFarmTime = at(7, 30);
    form.setStartSeal(mark);
    const slot = form.signConfigs[0];
    slot.signature = `iVBOR${mark}`;
    slot.userId = 'EMP0004';
    form.signedConfigs = [slot];
  });
}

/** Taps the form's submit and closes its saved notice when it shows; resolves when the submit has ended. */
export async function submitCatchForm(form: Fdqevswm00203ScreenState): Promise<void> {
  const closer = setInterval(() => {
    for (const d of dialogHost.stack) if (d.spec.kind === 'notice') dialogHost.close(d.id);
  }, 5);
  try {
    await form.setData();
  } finally {
    clearInterval(closer);
  }
}

/** What the form's last submit sent, in the form the offline faults compare with the web API. */
export function formSave(form: Fdqevswm00203ScreenState): QueuedSave {
  const { header } = form;
  const key = { orgCode: header.orgCode, allowNo: header.allowNo, dateAllow: header.dateAllow };
  return {
    header: new FdQevLivestockTransHeaderModel({ ...header }),
    details: form.crateLines.map((line) => new FdQevLivestockTransDetailModel({ ...line, ...key })),
    states: form.checkedStates
      .filter((s) => s.checked === true)
      .map((s) => new FdQevLivestockStateTransModel({ ...key, stateCode: s.stateCode })),
    signs: form.signedConfigs.map(
      (slot) =>
        new FdQevLivestockSignTransModel({ ...key, positionId: slot.positionId, signature: slot.signature }),
    ),
  };
}
