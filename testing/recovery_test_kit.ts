import { afterEach, beforeEach } from 'vitest';
import {
  ChangePasswordController,
  ChangePasswordFlow,
} from '../lib/app/controllers/change_password_controller';
import { useClock, type Clock } from '../lib/app/cores/clock';
import { platform } from '../lib/app/cores/device_ports';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { registry } from '../lib/app/cores/registry';
import { translations } from '../lib/app/cores/translation';
import { BaseClient } from '../lib/app/services/base_client';
import type { FakeCloud } from '../lib/app/services/platform/cloud';
import { FakePhoneAuth } from '../lib/app/services/platform/phone_auth';
import { RequestRunner } from '../lib/app/services/request_runner';
import { until } from './waiting';

/** Timers that run only when the test moves time. */
export class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; action: () => void; id: number }[] = [];
  private next = 0;
  now = () => new Date(this.time);
  setTimeout = (action: () => void, ms: number) => {
    const id = ++this.next;
    this.timers.push({ at: this.time + ms, action, id });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== handle);
  };
  async advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const due = this.timers[0];
      if (!due || due.at > end) break;
      this.timers.shift();
      this.time = due.at;
      due.action();
      await flush();
    }
    this.time = end;
    await flush();
  }
}

export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export type Answer = { status: number; body: string } | Error | 'hang';

interface Sent {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A user service that answers each path from a script. */
function scriptedService(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  const fetcher = (async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = new URL(String(input));
    sent.push({
      path: url.pathname,
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)) as unknown,
    });
    const answer = answers[url.pathname] ?? { status: 404, body: '' };
    if (answer === 'hang')
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }) as typeof fetch;
  return { sent, fetcher };
}

export const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });
export const LOOKUP = '/svc/user/api/FDUVKR4500GetUserByTel';
export const UPDATE = '/svc/user/api/FDUVKR4500Update';
export const FOUND = json({ userId: 'demo', userNameEng: 'Demo User', userNameLoc: 'ผู้ใช้ทดลอง' });

/** The password recovery over a scripted user service, a fake verification service and a manual clock. */
export interface RecoveryKit {
  clock: ManualClock;
  auth: FakePhoneAuth;
  /** What the recovery stored on the device. */
  stored: Record<string, string>;
  /** A started recovery controller of the forgotten-password flow, and the requests its service received. */
  setUp(
    answers?: Record<string, Answer>,
    timeoutMs?: number,
  ): { controller: ChangePasswordController; sent: Sent[]; overlay: LoadingHelper };
  /** Types a number and asks for a code; the send stays open until the test answers it. */
  startRequest(controller: ChangePasswordController, phone?: string): Promise<{ result: Promise<boolean> }>;
  /** Asks for a code and has the verification service send it. */
  sendCode(controller: ChangePasswordController, id?: string, code?: string): Promise<boolean>;
}

/** Hooks that give each test a fresh manual clock, verification service and store; locale none. */
export function recoveryKit(): RecoveryKit {
  let restoreClock: () => void;
  const kit: RecoveryKit = {
    clock: new ManualClock(),
    auth: new FakePhoneAuth(),
    stored: {},
    setUp(answers = { [LOOKUP]: FOUND }, timeoutMs = 20_000) {
      const service = scriptedService(answers);
      const client = new BaseClient({ fetch: service.fetcher, timeoutMs });
      const overlay = new LoadingHelper();
      const controller = new ChangePasswordController({
        runner: new RequestRunner({ client, overlay, showError: () => undefined }),
        phoneAuth: kit.auth,
        store: {
          setUserId: async (v: string) => void (kit.stored.user_id = v),
          setPassword: async (v: string) => void (kit.stored.user_password = v),
        },
      });
      controller.onInit();
      controller.startFlow(ChangePasswordFlow.forgotPassword);
      return { controller, sent: service.sent, overlay };
    },
    async startRequest(controller, phone = '0812345678') {
      controller.onPhoneChanged(phone);
      const before = kit.auth.requests.length;
      const result = controller.requestOtp();
      await until(() => kit.auth.requests.length > before);
      // Wrapped, so that awaiting this helper does not wait for the request itself.
      return { result };
    },
    async sendCode(controller, id = 'vid-1', code = '123456') {
      const { result } = await kit.startRequest(controller);
      kit.auth.codes.set(id, code);
      kit.auth.callbacks().codeSent(id, 7);
      return result;
    },
  };

  beforeEach(() => {
    // Without a locale every text is its key, so the messages read as the keys they come from.
    translations.clear();
    translations.setLocale(undefined);
    kit.clock = new ManualClock();
    restoreClock = useClock(kit.clock);
    kit.auth = new FakePhoneAuth();
    kit.stored = {};
    registry.reset();
    (platform().cloud as FakeCloud).apps = 1;
  });

  afterEach(() => {
    restoreClock();
    registry.reset();
  });

  return kit;
}
