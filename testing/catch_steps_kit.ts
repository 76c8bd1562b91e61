import { vi } from 'vitest';
import { runInAction } from 'mobx';
import { LoginController } from '../lib/app/controllers/login_controller';
import { Fdqevswm00201Controller } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00201_controller';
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
import { catchWorld, type CatchWorld } from './fdqevswm0020_test_kit';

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
export async function stepsWorld({ blockchain = true } = {}): Promise<StepsWorld> {
  const w = await catchWorld();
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

/** Waits until the check passes (work started without waiting may take a while on a loaded machine). */
export const until = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 10 });

/** Closes every page a test left open and lets the reloads that follow end, before the next test starts. */
export async function leaveAll(): Promise<void> {
  appNavigator.closePages(appNavigator.depth);
  dialogHost.reset();
  await settle();
}
