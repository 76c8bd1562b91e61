import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { LoginController } from '../lib/app/controllers/login_controller';
import type { LoginNavigation } from '../lib/app/controllers/login_program_routing';
import { Fdqevswm0120Controller } from '../lib/app/controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { Fdqevswm0140Controller } from '../lib/app/controllers/queue_controllers/fdqevswm0140_controller';
import { platform } from '../lib/app/cores/device_ports';
import { loadConfig } from '../lib/app/cores/env_config';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { put, registry } from '../lib/app/cores/registry';
import { translations } from '../lib/app/cores/translation';
import type { GetOrganizationLdapResult } from '../lib/app/models/login_models';
import { FakeAssets } from '../lib/app/services/platform/assets';
import type { SecureStoragePort } from '../lib/app/services/platform/secure_storage';
import { registerRequests } from './request_kit';

/** The pages of the sign-in road as a test sees them: what opened, in order; each resolves with `hold`. */
export class RecordingNavigation implements LoginNavigation {
  readonly opened: string[] = [];
  hold: Promise<unknown> = Promise.resolve();
  organisations = async () => this.open('organisations');
  menu = async () => this.open('menu');
  programs = async () => this.open('programs');
  license = async (title: string) => this.open(`license ${title}`);
  catchRecording = async () => this.open('catch recording');
  queue = async (title: string) => this.open(`queue ${title}`);
  permitSummary = async (code: string) => this.open(`permitSummary ${code}`);
  private open(what: string) {
    this.opened.push(what);
    return this.hold;
  }
}

/** The sign-in controller started against an in-process sandbox, with what its tests read and do. */
export interface SignInRoad {
  running: RunningSandbox;
  controller: LoginController;
  navigation: RecordingNavigation;
  /** Loads the configuration with the sandbox's addresses, for the environment given (PRD by default). */
  configure(env?: string): Promise<void>;
  /** The requests the sandbox received, as "METHOD path". */
  paths(): string[];
  secure(): SecureStoragePort;
  signInAs(user: string, password?: string): Promise<void>;
  /** Signs in as "demo" and taps the organisation with the code; resolves with its row. */
  openOrganisation(code: string): Promise<GetOrganizationLdapResult>;
  /** A new run of the app: a fresh registry and sign-in controller, started. */
  nextStart(): Promise<LoginController>;
  /** The stored user id and password. */
  storedCredentials(): Promise<(string | undefined)[]>;
  /** How often the busy overlay came up while `work` ran. */
  overlaysDuring(work: () => Promise<unknown>): Promise<number>;
}

/**
 * Hooks that start a sandbox for the file and, before each test, a sign-in controller on a fresh registry
 * (with the permit summary and truck queue registered, which the program taps reach), started and with its
 * directory configurations loaded.
 */
export function signInRoad(): SignInRoad {
  const road = {
    async configure(env = 'PRD') {
      const url = road.running.url;
      await loadConfig(
        new FakeAssets({
          'lib/assets/.env.prd': [
            `ENV=${env}`,
            `URL_CENTER=${url}/svc/center`,
            `URL_WEB_API=${url}/svc/org/UAT01`,
            'APP_CODE=QEVMOBILE',
            `BLOCK_CHAIN_URL=${url}/svc/bc`,
            'BLOCK_CHAIN_CODE=QEVBC',
          ].join('\n'),
        }),
      );
    },
    paths: () => road.running.sandbox.log.map((entry) => `${entry.method} ${entry.path}`),
    secure: () => platform().secureStorage,
    async signInAs(user: string, password = 'demo1234') {
      road.controller.userId.setText(user);
      road.controller.passwordController.setText(password);
      await road.controller.submit();
    },
    async openOrganisation(code: string) {
      await road.signInAs('demo');
      const org = road.controller.orgList.GetOrganizationLDAPResult!.find((o) => o.OrgCode === code)!;
      await road.controller.chooseOrganisation(org);
      return org;
    },
    async nextStart() {
      registry.reset();
      registerRequests();
      const next = put(LoginController, new LoginController({ navigation: road.navigation }));
      await next.onInit();
      return next;
    },
    storedCredentials: async () => [
      await road.secure().get('user_id'),
      await road.secure().get('user_password'),
    ],
    async overlaysDuring(work: () => Promise<unknown>) {
      let shown = 0;
      const stop = reaction(
        () => registry.find(LoadingHelper).isShown,
        (isShown) => (shown += isShown ? 1 : 0),
      );
      try {
        await work();
      } finally {
        stop();
      }
      return shown;
    },
  } as SignInRoad;

  beforeAll(async () => {
    road.running = await startSandbox();
  });
  afterAll(() => road.running.close());

  beforeEach(async () => {
    translations.clear();
    road.running.sandbox.reset();
    await road.configure();
    registry.reset();
    registerRequests();
    road.navigation = new RecordingNavigation();
    road.controller = put(LoginController, new LoginController({ navigation: road.navigation }));
    put(Fdqevswm0120Controller, new Fdqevswm0120Controller());
    put(Fdqevswm0140Controller, new Fdqevswm0140Controller());
    await road.controller.onInit();
  });

  return road;
}
