import type { Page } from '@playwright/test';
import { Screen } from './common';

/** The permit summary's search: a day (the past days' program only) and a farm. */
export class PermitSearchPage extends Screen {
  readonly date = this.byTestId('summary-date');
  readonly farm = this.byTestId('summary-farm');
  readonly search = this.root.getByRole('button', { name: 'ค้นหา' });

  constructor(page: Page) {
    super(page, 'permit-search-page');
  }
}

/** The farms of the day, to search and pick from. */
export class PermitFarmsPage extends Screen {
  readonly rows = this.byTestId('summary-farm-row');
  readonly filter = this.root.getByRole('textbox');
  readonly empty = this.byTestId('summary-farm-empty');

  constructor(page: Page) {
    super(page, 'permit-farm-page');
  }

  row(farmCode: string) {
    return this.root.locator(`[data-testid="summary-farm-row"][data-farm-code="${farmCode}"]`);
  }
}

/** The permits of the farm on the day. */
export class PermitListPage extends Screen {
  readonly cards = this.byTestId('summary-permit-card');
  readonly filter = this.root.getByRole('textbox');

  constructor(page: Page) {
    super(page, 'permit-list-page');
  }

  card(allowNo: string) {
    return this.root.locator(`[data-testid="summary-permit-card"][data-allow-no="${allowNo}"]`);
  }
}

/** One permit's summary, saved as a picture. */
export class PermitSummaryPage extends Screen {
  readonly document = this.byTestId('summary-document');
  readonly capture = this.byTestId('summary-capture');
  readonly save = this.byTestId('summary-save');

  constructor(page: Page) {
    super(page, 'permit-summary-page');
  }

  /** The value beside a label of the document. */
  value(label: string) {
    return this.root.locator('.summary-row').filter({ hasText: label }).first().locator('span').last();
  }
}

/** Every page of the permit summary. */
export const permitPages = (page: Page) => ({
  search: new PermitSearchPage(page),
  farms: new PermitFarmsPage(page),
  list: new PermitListPage(page),
  summary: new PermitSummaryPage(page),
});
