/** A focus target kept outside the page: the page attaches its input, a controller moves the focus. */
export class FocusNode {
  private element: HTMLElement | undefined;
  /** Asked for before the page attached its input; honoured on attach. */
  private pending = false;
  disposed = false;

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    if (this.element && this.pending) {
      this.pending = false;
      this.element.focus();
    }
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  get hasFocus(): boolean {
    return (
      this.element !== undefined && typeof document !== 'undefined' && document.activeElement === this.element
    );
  }

  dispose(): void {
    this.disposed = true;
    this.element = undefined;
  }
}
