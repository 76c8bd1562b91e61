import type { Page } from '@playwright/test';
import { Screen } from './common';

/** The truck queue's scan page: the camera box, or the hint for the handheld scanner, then the plate. */
export class QueueScanPage extends Screen {
  readonly org = this.byTestId('queue-org');
  readonly scanBox = this.byTestId('queue-scan-box');
  readonly handheldHint = this.byTestId('queue-handheld-hint');
  readonly serial = this.byTestId('queue-serial');
  readonly plate = this.byTestId('queue-plate-input');
  readonly photoButton = this.byTestId('queue-photo-button');
  readonly next = this.byTestId('queue-next');

  constructor(page: Page) {
    super(page, 'queue-scan-page');
  }

  /** A serial typed by the handheld scanner, which ends each scan with Enter. */
  async scanByHand(serial: string) {
    await this.page.keyboard.type(serial);
    await this.page.keyboard.press('Enter');
  }
}

/** The queue's form: what the booking says, and the stamp of the arrival or departure. */
export class QueueFormPage extends Screen {
  readonly plate = this.byTestId('queue-plate');
  readonly serial = this.byTestId('queue-serial');
  readonly driver = this.byTestId('queue-driver');
  readonly remark = this.byTestId('queue-remark');
  readonly confirm = this.byTestId('queue-confirm');

  constructor(page: Page) {
    super(page, 'queue-form-page');
  }

  /** The field that opens a pick list. */
  picker(kind: QueuePickKind) {
    return this.byTestId(`queue-pick-${kind}`);
  }
}

export type QueuePickKind = 'province' | 'type' | 'group' | 'section';

/** A pick list of the queue form, to search and pick from. */
export class QueuePickPage extends Screen {
  readonly rows = this.byTestId('queue-pick-row');
  readonly search = this.byTestId('queue-pick-search');
  readonly empty = this.byTestId('queue-pick-empty');

  constructor(page: Page, kind: QueuePickKind) {
    super(page, `queue-pick-page-${kind}`);
  }

  row(code: string) {
    return this.root.locator(`[data-testid="queue-pick-row"][data-code="${code}"]`);
  }
}

/** The truck queue's scan page and form. */
export const queuePages = (page: Page) => ({
  scan: new QueueScanPage(page),
  form: new QueueFormPage(page),
});
