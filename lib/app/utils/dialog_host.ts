import { action, makeObservable, observableRef } from 'mobx';
import { clock } from '../cores/clock';

export type DialogSpec =
  | { kind: 'error'; message: string; barrierDismissible: boolean; onPressed?: () => void }
  | { kind: 'success'; message: string; onPressed: () => void }
  | {
      kind: 'confirm';
      title: string;
      cancelText: string;
      confirmText: string;
      onCancel: () => void;
      onConfirm: () => unknown;
    }
  | { kind: 'autoSuccess'; message: string }
  /** A self-closing notice without buttons; its opener closes it. */
  | { kind: 'notice'; tone: 'success' | 'error'; message: string };

export interface DialogEntry {
  id: number;
  spec: DialogSpec;
  closed: Promise<void>;
}

/**
 * The open dialogs, bottom to top. One host view at the root draws them above every page, so a controller
 * can open a dialog from anywhere and a test can read what is open.
 */
class DialogHost {
  stack: DialogEntry[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, () => void>();

  constructor() {
    makeObservable<DialogHost, 'remove'>(this, { stack: observableRef, open: action, remove: action });
  }

  open(spec: DialogSpec): DialogEntry {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.resolvers.set(id, resolve);
    const entry = { id, spec, closed };
    this.stack = [...this.stack, entry];
    return entry;
  }

  close(id: number): void {
    this.remove(id);
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.remove(top.id);
    return true;
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** A tap on the dimmed barrier around a dialog. */
  barrierTapped(id: number): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    const dismissible =
      (entry.spec.kind === 'error' && entry.spec.barrierDismissible) || entry.spec.kind === 'confirm';
    if (dismissible) this.remove(id);
  }

  private remove(id: number): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    this.stack = this.stack.filter((e) => e.id !== id);
    this.resolvers.get(id)?.();
    this.resolvers.delete(id);
  }

  /** Closes every dialog (tests). */
  reset(): void {
    while (this.closeTop());
  }

  schedule(action: () => void, ms: number): void {
    clock.setTimeout(action, ms);
  }
}

export const dialogHost = new DialogHost();
