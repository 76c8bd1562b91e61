import { action, computed, makeObservable, observable, type AnnotationsMap } from 'mobx';
import { failureText } from '../services/app_exceptions';
import { DialogCustom } from '../utils/dialog_custom';

/** Base of every controller: the failure hook that server calls pass their failures to. */
export abstract class BaseController {
  /** Start-up work, run once when the registry takes the instance. */
  onInit?(): void | Promise<void>;

  /** Shows the error dialog with the failure's message and raises the same failure again. */
  handleError(error: unknown): never {
    new DialogCustom().showErrorDialog(failureText(error));
    throw error;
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
  for (const key of Object.keys(target)) annotations[key] = observable;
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
