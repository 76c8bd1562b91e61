/*
 * Holds the busy overlay's state as MobX observables, so observers that read it redraw on a
 * change. Status and message change inside one action, so no reaction runs between the two.
 */
import { makeObservable, observable, action } from 'mobx';

export enum LoadingStatus {
  init = 'init',
  loading = 'loading',
  loaded = 'loaded',
}

export const loadingStatusText = (status: LoadingStatus) => `LoadingStatus.${status}`;

/** The one busy overlay: shown or hidden, never counted, so the first close hides it. */
export class LoadingHelper {
  status: LoadingStatus = LoadingStatus.init;
  message = '';

  constructor() {
    makeObservable(this, { status: observable, message: observable, show: action, close: action });
  }

  /**
   * Without an argument the message becomes empty, so an earlier text never lingers.
   */
  show({ message = '' }: { message?: string } = {}): void {
    this.message = message;
    this.status = LoadingStatus.loading;
  }

  close(): void {
    this.status = LoadingStatus.loaded;
    this.message = '';
  }

  get isShown(): boolean {
    return this.status === LoadingStatus.loading;
  }
}
