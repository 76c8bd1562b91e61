import nodeConsole from 'node:console';
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { expect } from 'vitest';
import { startSandbox, type Fault, type LogEntry, type RunningSandbox } from '../sandbox/server';
import { LoginController } from '../lib/app/controllers/login_controller';
import { loadConfig } from '../lib/app/cores/env_config';
import { LoadingHelper, LoadingStatus } from '../lib/app/cores/loading_helper';
import { LoadingCustom } from '../lib/app/cores/loading_screen';
import { SecureStore } from '../lib/app/cores/secure_store';
import { settings } from '../lib/app/cores/settings';
import {
  GetAllMenuByOrgResult,
  GetApplicationServiceResult,
  GetOrganizationLdapResult,
  RegisterBlockChainModel,
} from '../lib/app/models/login_models';
import { AppBinding } from '../lib/app/modules/app_binding';
import { find, put, registry } from '../lib/app/modules/registry';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { DialogHostView } from '../lib/app/utils/dialog_view';
import { appNavigator } from '../lib/app/utils/navigator';
import type { PageName, PageTable } from '../lib/app/utils/pages';
import { translations } from '../lib/app/utils/translation';
import { routes } from '../lib/app/views/routes';
import { Languages, TRANSLATION_ASSETS } from '../lib/assets/localizations/languages';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import { until } from './waiting';

/** The signed-in state a page reads from the sign-in controller. */
export interface SignedIn {
  org?: string;
  /** The organisation records its catches with the blockchain document service. */
  blockchain?: boolean;
  /** The chosen program row; its `SubModulePath` "Y" puts the truck queue into handheld mode. */
  program?: { DescEng?: string; DescLoc?: string; SubModulePath?: string };
}

/** The app as a start fills it, signed in, over fake device ports, against an in-process sandbox. */
export interface AppState {
  running: RunningSandbox;
  device: FakePlatform;
  /** The web-API base of the signed-in organisation. */
  base: string;
  /** Requests the sandbox received whose path names the code, in order. */
  sent(code: string): LogEntry[];
  /** Scripts a fault for a route of the sandbox (one request unless `times` says otherwise). */
  fault(fault: Fault): void;
  /** Stops the sandbox and puts back the settings pointed at it. */
  close(): Promise<void>;
}

/** A page of the page table drawn with its stack, its dialogs and the busy overlay. */
export interface RenderedPage extends AppState {
  /** The names of the pages open, bottom to top. */
  pages(): PageName[];
  /** Whether the named page has been drawn since the frame was (it may have closed again). */
  wasDrawn(name: PageName): boolean;
  /** The page on top, as drawn. */
  top(): HTMLElement;
  /** What the open dialogs show, bottom to top: their kind and their text. */
  dialogs(): { kind: string; text: string }[];
  overlayShown(): boolean;
  /** Taps the element of the page on top with this test id. */
  tap(testId: string): void;
  /** Taps a button of the open dialog on top by its text. */
  answer(text: string): void;
  /** The device's back action. */
  back(): void;
  /** Resolves once the work started has ended: no request for a while, the busy overlay closed. */
  settled(): Promise<void>;
  /** Waits until the check passes, letting answers arrive and the pages redraw meanwhile. */
  until: typeof until;
  /** Closes the pages, the sandbox and the frame. */
  unmount(): Promise<void>;
}

const ENV_FILE = 'lib/assets/.env.prd';

/** One page of the drawn stack. */
interface Drawn {
  key: number;
  draw: ComponentType;
}

/**
 * A stand-in of the root page stack: it keeps the pages the navigator pushes and draws each of them (pages
 * below the top stay drawn, as the real stack keeps them), over an empty root that stands for the program page.
 */
class DrawnStack {
  readonly entries = observable.array<Drawn>([{ key: 0, draw: () => null }], { deep: false });
  private nextKey = 1;

  private add(make: unknown): void {
    this.entries.push({ key: this.nextKey++, draw: make as ComponentType });
  }

  readonly nav = {
    push: async (make: unknown) => {
      runInAction(() => this.add(make));
      return true;
    },
    pop: async () => {
      runInAction(() => this.entries.length > 1 && this.entries.pop());
      return true;
    },
    popTo: async (index: number) => {
      runInAction(() => this.entries.splice(index + 1));
      return true;
    },
    setRoot: async (make: unknown) => {
      runInAction(() => {
        this.entries.clear();
        this.add(make);
      });
      return true;
    },
  };
}

const Stack = observer(function Stack({ stack }: { stack: DrawnStack }) {
  const top = stack.entries.length - 1;
  return (
    <>
      {stack.entries.map((entry, i) => (
        <div key={entry.key} data-top={i === top} hidden={i !== top}>
          {createElement(entry.draw)}
        </div>
      ))}
    </>
  );
});

/** Every page of the real page table, each drawn inside an element that names it; `drawn` hears each draw. */
function namedTable(drawn: (name: PageName) => void): PageTable {
  return Object.fromEntries(
    Object.entries(routes).map(([name, load]) => [
      name,
      async () => {
        const component = (await load()) as ComponentType<object>;
        return function Named(props: object): ReactElement {
          drawn(name as PageName);
          return <section data-page={name}>{createElement(component, props)}</section>;
        };
      },
    ]),
  ) as PageTable;
}

/**
 * The DOM emulation does not retarget a focus event that crosses a shadow root, so the focus trap of an
 * open Ionic overlay sees the focus leave it at every focus inside it and moves it back, without end. The
 * overlays here have their trap turned off; a real browser runs it (the browser scenarios).
 */
function withoutFocusTraps(root: HTMLElement): () => void {
  const untrap = (node: Node) => {
    if (!(node instanceof Element)) return;
    const overlays = [node, ...node.querySelectorAll('ion-modal, ion-popover')];
    for (const el of overlays)
      if (el.matches('ion-modal, ion-popover')) (el as Element & { focusTrap: boolean }).focusTrap = false;
  };
  untrap(root);
  const observer = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(untrap)));
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * The DOM emulation reports every answer that is not ok on the worker's own console, as a browser's
 * developer console does; the faults here are scripted on purpose, so those lines are left out.
 */
function withoutAnswerReports(): () => void {
  const error = nodeConsole.error;
  nodeConsole.error = (...args: unknown[]) => {
    if (args.length === 1 && /^[A-Z]+ http\S+ \d{3} \(/.test(String(args[0]))) return;
    error.apply(nodeConsole, args);
  };
  return () => (nodeConsole.error = error);
}

/** What a drawn dialog says: its kind, and its text without its title and its buttons. */
function dialogShown(dialog: HTMLElement): { kind: string; text: string } {
  const copy = dialog.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('button, [id$="-title"]').forEach((part) => part.remove());
  return { kind: dialog.dataset.testid!.replace(/-dialog$/, ''), text: copy.textContent ?? '' };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the sandbox has heard no request for a while and the busy overlay is closed. */
async function quiet(running: RunningSandbox): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const heard = running.sandbox.log.length;
    await pause(30);
    if (heard === running.sandbox.log.length && find(LoadingHelper).status !== LoadingStatus.loading) return;
  }
}

/** The translation files as the start-up reads them. */
function translationFiles(): Record<string, string> {
  return Object.fromEntries(TRANSLATION_ASSETS.map((path) => [path, readFileSync(path, 'utf8')]));
}

/**
 * Starts the app signed in as "demo" against a fresh in-process sandbox: the registry as the start-up fills
 * it, the translations in Thai, the tokens in the device's store, and the page origin the sandbox's own (the
 * demo serves the app and the services from one origin).
 */
export async function appState(signedIn: SignedIn = {}): Promise<AppState> {
  const org = signedIn.org ?? 'ORG01';
  const running = await startSandbox();
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(running.url);
  const device = installFakePlatform({ ...translationFiles(), [ENV_FILE]: 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' });
  await loadConfig(device.assets);
  await Languages.initLanguages(device.assets);
  translations.setLocale('th_TH');
  const notifyUrl = settings.queueNotifyUrl;
  settings.queueNotifyUrl = `${running.url}/svc/queue`;
  const store = new SecureStore();
  await store.setUserId('demo');
  await store.setAccessToken(running.sandbox.tokens.issue('web', 'demo', org));
  await store.setBlockChainToken(running.sandbox.tokens.issue('bc', 'demo', org));
  registry.reset();
  const base = `${running.url}/svc/org/${org}`;
  // Signed in already: the sign-in controller's own start-up (the directory's configuration) has no place here.
  const login = Object.assign(new LoginController(), { onInit: async () => undefined });
  runInAction(() => {
    login.selectedOrg = Object.assign(new GetOrganizationLdapResult(), {
      OrgCode: org,
      UrlName: base,
      OrgNameEng: 'Bang Len',
      OrgNameLoc: 'บางเลน',
    });
    login.selectedRootMenu = Object.assign(new GetAllMenuByOrgResult(), {
      DescLoc: 'ไก่มีชีวิต',
      DescEng: 'Live birds',
    });
    login.selectedSubMenu = Object.assign(new GetAllMenuByOrgResult(), signedIn.program ?? {});
    const service = Object.assign(Object.create(GetApplicationServiceResult.prototype) as object, {
      UrlName: `${running.url}/svc/bc`,
    }) as GetApplicationServiceResult;
    login.serviceBlockchain = new RegisterBlockChainModel(signedIn.blockchain ? [service] : []);
  });
  put(LoginController, login);
  AppBinding.dependencies();
  await registry.ready();
  return {
    running,
    device,
    base,
    sent: (code) => running.sandbox.log.filter((e) => e.path.split('?')[0].includes(`/${code}`)),
    fault: (fault) => running.sandbox.addFault(fault),
    close: async () => {
      settings.queueNotifyUrl = notifyUrl;
      await running.close();
    },
  };
}

/**
 * Draws the app's frame (the page stack, the dialogs, the busy overlay) and opens the named page of the
 * page table on it; resolves once the page has been drawn. Without `state` the page is opened by its name,
 * as a menu row opens it. With `state`, the frame is drawn first and `state` walks the road to the page
 * through the controllers' own actions, as the user's taps do (the list's tap opens the form over the list),
 * so the page opens with the state that road leaves.
 */
export async function renderWithState(
  name: PageName,
  options: { signedIn?: SignedIn; state?: (page: RenderedPage) => Promise<void> | void } = {},
): Promise<RenderedPage> {
  const app = await appState(options.signedIn);
  const stack = new DrawnStack();
  const drawn = new Set<PageName>();
  appNavigator.setPages(namedTable((page) => drawn.add(page)));
  appNavigator.closePages(appNavigator.depth);
  dialogHost.reset();
  appNavigator.attach(stack.nav as never);
  const retrap = withoutFocusTraps(document.body);
  const report = withoutAnswerReports();
  const view = render(
    <LoadingCustom
      child={
        <>
          <Stack stack={stack} />
          <DialogHostView />
        </>
      }
    />,
  );
  const top = () => view.container.querySelector<HTMLElement>('[data-top="true"] > [data-page]')!;
  const page = drawnPage(app, { view, top, drawn, retrap, report });
  if (options.state) await options.state(page);
  else {
    const openByName = appNavigator.open as (this: typeof appNavigator, page: PageName) => Promise<unknown>;
    void openByName.call(appNavigator, name);
  }
  await until(() => expect(drawn.has(name)).toBe(true));
  return page;
}

function drawnPage(
  app: AppState,
  frame: {
    view: ReturnType<typeof render>;
    top: () => HTMLElement;
    drawn: Set<PageName>;
    retrap: () => void;
    report: () => void;
  },
): RenderedPage {
  const { view, top } = frame;
  return {
    ...app,
    pages: () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.dataset.page as PageName),
    wasDrawn: (name) => frame.drawn.has(name),
    top,
    dialogs: () => [...document.querySelectorAll<HTMLElement>('[data-testid$="-dialog"]')].map(dialogShown),
    overlayShown: () => find(LoadingHelper).status === LoadingStatus.loading,
    tap: (testId) => {
      const target = top().querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!target) throw new Error(`Nothing with the test id "${testId}" on the page on top`);
      fireEvent.click(target);
    },
    answer: (text) => {
      const dialogs = document.querySelectorAll<HTMLElement>('[data-testid$="-dialog"]');
      const dialog = dialogs[dialogs.length - 1];
      const button = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
      if (!button) throw new Error(`No dialog button "${text}"`);
      fireEvent.click(button);
    },
    back: () => void appNavigator.deviceBack(),
    settled: () => quiet(app.running),
    until,
    unmount: async () => {
      appNavigator.closePages(appNavigator.depth);
      dialogHost.reset();
      view.unmount();
      frame.retrap();
      frame.report();
      // Closing the pages starts the reloads that follow them; they end before the sandbox goes.
      await quiet(app.running);
      cleanup();
      appNavigator.attach(null);
      await app.close();
      registry.reset();
    },
  };
}
