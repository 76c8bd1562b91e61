import { afterEach, beforeEach, expect, vi } from 'vitest';
import { SANDBOX_VISION_API_KEY } from '../sandbox/routes/text_detection';
import { startSandbox, type LogEntry, type RunningSandbox } from '../sandbox/server';
import { fakePlatform } from './fake_platform';
import {
  Fdqevswm0140Controller,
  type QueueNavigation,
  type QueuePickKind,
} from '../lib/app/controllers/queue_controllers/fdqevswm0140_controller';
import { loadConfig } from '../lib/app/cores/env_config';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { settings } from '../lib/app/cores/settings';
import { put, registry } from '../lib/app/modules/registry';
import { BaseClient } from '../lib/app/services/base_client';
import { FakeAssets } from '../lib/app/services/platform/assets';
import { RequestRunner } from '../lib/app/services/request_runner';
import type { VisionCredentials } from '../lib/app/services/text_detection_client';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { translations } from '../lib/app/utils/translation';

/** The truck queue's pages as a test sees them: what opened, in order, and the scanner codes to hand back. */
export class RecordingNavigation implements QueueNavigation {
  readonly opened: string[] = [];
  codes: (string | undefined)[] = [];
  closedQueue = 0;
  /** The form stays open until released. */
  formOpen: Promise<unknown> = new Promise(() => undefined);
  scanQr = async () => {
    this.opened.push('qr');
    return this.codes.shift();
  };
  openForm = () => {
    this.opened.push('form');
    return this.formOpen;
  };
  openPickList = async (kind: QueuePickKind) => {
    this.opened.push(`pick ${kind}`);
  };
  closePickList = () => this.opened.push('close pick');
  closeQueue = () => {
    this.closedQueue++;
    dialogHost.reset();
  };
}

export const visionCredentials = (apiKey: string): VisionCredentials => ({
  apiKey,
  androidPackage: 'com.qev.livestock',
  androidCertSha1: '',
});

/** The open dialogs, bottom first: an error or success dialog with its message, any other by its kind. */
export const dialogs = () =>
  dialogHost.stack.map((d) =>
    d.spec.kind === 'error' || d.spec.kind === 'success' ? `${d.spec.kind}: ${d.spec.message}` : d.spec.kind,
  );

export interface QueueWorld {
  running: RunningSandbox;
  queue: Fdqevswm0140Controller;
  navigation: RecordingNavigation;
  loading: LoadingHelper;
  /** The requests the sandbox logged whose path holds the text. */
  log(part: string): LogEntry[];
  /** Their bodies. */
  bodies(part: string): unknown[];
  /** A key of the handheld scanner; true when the controller consumed it. */
  press(key: string, extra?: { numpad?: boolean; repeat?: boolean; type?: 'keydown' | 'keyup' }): boolean;
  /** A scan of the handheld scanner: the text's keys, then Enter. */
  typeSerial(text: string): boolean;
  /** Waits until the look-up a scan started has ended. */
  settle(): Promise<void>;
}

/**
 * The truck queue in handheld mode with step 1 open, signed in as "demo" for ORG01 of an in-process
 * sandbox; locale Thai.
 */
async function queueWorld(): Promise<QueueWorld> {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  translations.setLocale('th_TH');
  const running = await startSandbox();
  settings.queueNotifyUrl = `${running.url}/svc/queue`;
  const org = 'ORG01';
  const storage = fakePlatform().secureStorage;
  storage.entries.set('user_id', 'demo');
  storage.entries.set('access_token', running.sandbox.tokens.issue('web', 'demo', org));
  registry.reset();
  const loading = put(LoadingHelper, new LoadingHelper());
  put(RequestRunner, new RequestRunner({ client: new BaseClient(), overlay: loading }));
  const navigation = new RecordingNavigation();
  const queue = new Fdqevswm0140Controller({
    navigation,
    signedIn: () => ({
      selectedOrg: {
        OrgCode: org,
        UrlName: `${running.url}/svc/org/${org}`,
        OrgNameEng: 'Bang Len',
        OrgNameLoc: 'บางเลน',
      },
      selectedSubMenu: { DescEng: 'Gate queue', DescLoc: 'คิวรถ', SubModulePath: 'Y' },
    }),
    vision: { credentials: visionCredentials(SANDBOX_VISION_API_KEY), url: `${running.url}/svc/vision` },
  });
  queue.init('Y');
  queue.setScanPageOpen(true);

  const log = (part: string) => running.sandbox.log.filter((e) => e.path.includes(part));
  const press: QueueWorld['press'] = (key, extra = {}) =>
    queue.handleKeyEvent({
      type: extra.type ?? 'keydown',
      key,
      repeat: extra.repeat ?? false,
      numpad: extra.numpad,
    });
  return {
    running,
    queue,
    navigation,
    loading,
    log,
    bodies: (part) => log(part).map((e) => e.body),
    press,
    typeSerial: (text) => {
      for (const key of text) press(key);
      return press('Enter');
    },
    settle: () => vi.waitFor(() => expect(queue.isRunning('lookUp')).toBe(false)),
  };
}

/**
 * A fresh truck queue and sandbox before each test of the calling file, handed to `take`; afterwards the
 * sandbox is closed and the notification address put back.
 */
export function useQueueWorld(take: (world: QueueWorld) => void): void {
  const notifyUrl = settings.queueNotifyUrl;
  let running: RunningSandbox | undefined;
  beforeEach(async () => {
    const world = await queueWorld();
    running = world.running;
    take(world);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    settings.queueNotifyUrl = notifyUrl;
    await running?.close();
  });
}
