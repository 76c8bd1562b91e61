import type { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import type { CatchFormRecord } from './fdqevswm00203_record';
import type { CatchFormUi } from './fdqevswm00203_ui_state';

/** What each part of the catch-record form works with: its two stores and the page's own plumbing. */
export interface CatchFormContext {
  readonly record: CatchFormRecord;
  readonly ui: CatchFormUi;
  /** The registered catch gateway. */
  readonly gateway: Fdqevswm0020ServiceController;
  /** Whether the page has closed: work that ends later leaves the form as it is. */
  isClosed(): boolean;
  /** The form's double-tap guard: work under a key that is still running is not started again. */
  once<T>(key: string, work: () => Promise<T>): Promise<T | undefined>;
  /** Whether the completion is running (from the tap on the last step's button to the form's close). */
  isSubmitting(): boolean;
  /** Closes the page, once, with the result given. */
  close(result?: unknown): void;
  checkConnection(): Promise<boolean>;
}
