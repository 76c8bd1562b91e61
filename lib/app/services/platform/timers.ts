/**
 * What an adapter needs of the app's clock. The factory hands the app's own clock in, so a test that moves
 * time moves the adapters' timers too.
 */
export interface Timers {
  now(): Date;
  setTimeout(action: () => void, ms: number): unknown;
}
