import { action, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';
import { find } from '../cores/registry';
import { failureText } from '../services/app_exceptions';
import { RequestRunner, type RequestCall, type RequestOutcome } from '../services/request_runner';
import { DialogCustom } from '../utils/dialog_custom';

/** The members of the base class: plumbing, never observable state. */
const BASE_MEMBERS = new Set(['requests', 'taps']);

/** Base of every controller: the request runner, the failure hook and the double-tap guard. */
export abstract class BaseController {
  private requests: RequestRunner | undefined;
  private readonly taps = new Set<string>();

  /** Start-up work, run once when the registry takes the instance. */
  onInit?(): void | Promise<void>;

  /** Shows the error dialog with the failure's message and raises the same failure again. */
  handleError(error: unknown): never {
    new DialogCustom().showErrorDialog(failureText(error));
    throw error;
  }

  /** The run's one request runner, or the one handed to this controller (tests). */
  protected get runner(): RequestRunner {
    return this.requests ?? find(RequestRunner);
  }

  /** Hands this controller a runner of its own instead of the registered one. */
  protected useRunner(runner: RequestRunner | undefined): void {
    this.requests = runner;
  }

  /** Runs one request through the runner: overlay, status rule, decoding and failure rule. */
  protected run<T>(call: RequestCall<T>): Promise<RequestOutcome<T>> {
    return this.runner.run(call);
  }

  /**
   * Runs a tap's work unless work under the same key is still running, so a double tap acts once. The later
   * tap resolves at once with undefined.
   */
  async once<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.taps.has(key)) return undefined;
    this.taps.add(key);
    try {
      return await work();
    } finally {
      this.taps.delete(key);
    }
  }

  /** Whether work under this key is still running (its later taps are ignored). */
  isRunning(key: string): boolean {
    return this.taps.has(key);
  }
}

/**
 * What makeAutoObservable does, for a controller with a base class (MobX refuses those): own fields become
 * observable, getters computed and methods actions. `overrides` sets another annotation or `false` for a member.
 */
export function makeControllerObservable<T extends BaseController>(
  target: T,
  overrides: Record<string, unknown> = {},
): T {
  const annotations: Record<string, unknown> = {};
  for (const key of Object.keys(target)) if (!BASE_MEMBERS.has(key)) annotations[key] = observable;
  let proto = Object.getPrototypeOf(target) as object | null;
  while (proto && proto !== BaseController.prototype && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in annotations) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key)!;
      if (descriptor.get) annotations[key] = computed;
      else if (typeof descriptor.value === 'function' && key !== 'onInit') annotations[key] = action;
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value === false) delete annotations[key];
    else annotations[key] = value;
  }
  return makeObservable(target, annotations as AnnotationsMap<T, never>);
}
