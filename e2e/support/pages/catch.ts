import { expect, type Page } from '@playwright/test';
import { shoot } from '../screen';
import { Dialogs, Screen, signIn } from './common';

/** Catch recording's first page: the day, the farm and the line. */
export class CatchDayPage extends Screen {
  readonly date = this.byTestId('catch-date');
  readonly farm = this.byTestId('catch-farm');
  readonly line = this.byTestId('catch-line');
  readonly search = this.byTestId('catch-search');
  readonly download = this.byTestId('catch-download');

  constructor(page: Page) {
    super(page, 'catch-day-page');
  }

  /** Picks an entry of the farm or the line select, and waits for its list to close. */
  async pick(box: 'farm' | 'line', label: string) {
    await this[box].locator('ion-select').click();
    await this.page.locator('ion-popover').getByRole('radio', { name: label }).click();
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }

  /**
   * Downloads the chosen day for offline use and waits until the app has said it is done: going offline
   * before then would break the download off.
   */
  async downloadDay() {
    const { notice } = new Dialogs(this.page);
    await this.download.click();
    await expect(notice).toContainText('บันทึกข้อมูลออฟไลน์เรียบร้อย!');
    await expect(notice).toHaveCount(0);
  }

  /** Picks the farm, and the line unless it is every line, then searches. */
  async searchFor(farm: string, line?: string) {
    await this.pick('farm', farm);
    if (line) await this.pick('line', line);
    await this.search.click();
  }
}

/** The permits of the chosen day, farm and line. */
export class CatchDocumentsPage extends Screen {
  readonly documents = this.byTestId('catch-document');
  readonly state = this.byTestId('catch-list-state');
  readonly plateSearch = this.byTestId('catch-plate-search');
  readonly plateSearchButton = this.byTestId('catch-plate-search-button');
  readonly hideSaved = this.byTestId('catch-hide-saved');
  readonly refresh = this.byTestId('catch-refresh');

  constructor(page: Page) {
    super(page, 'catch-documents-page');
  }

  document(allowNo: string) {
    return this.root.locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`);
  }

  /** The coloured edge of a permit's card: green once its record is saved. */
  strip(allowNo: string) {
    return this.document(allowNo).getByTestId('catch-document-strip');
  }
}

/** The catch form: six steps (five without scales) of a permit's record. */
export class CatchFormPage extends Screen {
  readonly allowNo = this.byTestId('form-allow-no');
  readonly stepper = this.byTestId('stepper');
  readonly stepTitles = this.byTestId('step-title');
  readonly stepButton = this.byTestId('step-button');
  readonly teamNumber = this.byTestId('team-number');
  readonly driverName = this.byTestId('driver-name');
  readonly driverRow = this.byTestId('driver-row');
  readonly teamRow = this.byTestId('team-row');
  readonly forkliftRow = this.byTestId('forklift-row');
  readonly crateLines = this.byTestId('crate-line');
  readonly addLine = this.byTestId('add-line');
  readonly startSeal = this.byTestId('start-seal');
  readonly endSeal = this.byTestId('end-seal');
  readonly wheels = this.page.getByTestId('wheel-picker');
  readonly crateDialog = this.page.getByTestId('crate-dialog');
  readonly lineMenu = this.page.getByTestId('line-menu');
  readonly pickList = this.page.getByTestId('pick-list');

  constructor(page: Page) {
    super(page, 'catch-form-page');
  }

  /** A stamp's time of day, which opens its time wheels. */
  clock(stamp: string) {
    return this.byTestId(`clock-${stamp}`);
  }

  /** A stamp's date, which opens its date wheels. */
  date(stamp: string) {
    return this.byTestId(`date-${stamp}`);
  }

  state(code: string) {
    return this.root.locator(`[data-testid="state"][data-code="${code}"]`);
  }

  signer(position: string) {
    return this.root.locator(`[data-testid="signer-card"][data-position-id="${position}"]`);
  }

  async tick(code: string) {
    await this.state(code).locator(':scope > div[role="checkbox"]').click();
  }

  /** Turns one wheel of the open picker to the option with this text, and waits for the wheel to stop there. */
  async turn(wheel: string, text: string) {
    const column = this.wheels.getByTestId(wheel);
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    const value = await option.evaluate((o: HTMLIonPickerColumnOptionElement) => o.value);
    await expect
      .poll(() => column.evaluate((c: HTMLIonPickerColumnElement) => c.value), {
        message: `${wheel} at ${text}`,
      })
      .toBe(value);
  }

  /** Sets a stamp's time of day through its time wheels; `shot` names a screenshot of the open wheels. */
  async setTime(stamp: string, h: string, m: string, s: string, shot?: string) {
    await this.clock(stamp).click();
    await expect(this.wheels).toBeVisible();
    await this.turn('wheel-hour', h);
    await this.turn('wheel-minute', m);
    await this.turn('wheel-second', s);
    if (shot) await shoot(this.page, shot, { tablet: true });
    await this.confirmWheels();
    await expect(this.wheels).toHaveCount(0);
    await expect(this.clock(stamp)).toContainText(`${h}:${m}:${s}`);
  }

  confirmWheels() {
    return this.wheels.getByRole('button', { name: /ตกลง|Done/ }).click();
  }

  /** Picks a team or a forklift from its pick list. */
  async pickRow(row: 'team-row' | 'forklift-row', label: string) {
    await this.byTestId(row).click();
    await this.pickList.getByTestId('pick-row').filter({ hasText: label }).click();
    await expect(this.pickList).toHaveCount(0);
    await expect(this.byTestId(row)).toContainText(label);
  }

  /** Picks the person for a signer position; they have a stored signature, which the card then shows. */
  async sign(position: string, name: string) {
    const slot = this.signer(position);
    await slot.getByTestId('pick-signer').click();
    await new CatchSignersPage(this.page).rows.filter({ hasText: name }).click();
    await expect(slot.getByTestId('signer-name')).toHaveText(name);
    await expect(slot.locator('img')).toBeVisible();
  }

  /** Adds a crate line through the crate dialog. */
  async addCrates(perBox: string, boxes: string) {
    await this.addLine.click();
    await this.crateDialog.getByTestId('per-box').fill(perBox);
    await this.crateDialog.getByTestId('boxes').fill(boxes);
    await this.crateDialog.getByTestId('confirm-line').click();
  }
}

/** The people who may sign for a position, to search and pick from. */
export class CatchSignersPage extends Screen {
  readonly search = this.byTestId('signer-search');
  readonly rows = this.byTestId('signer-row');

  constructor(page: Page) {
    super(page, 'catch-signers-page');
  }
}

/** The summary of a recorded permit, where it is signed. */
export class CatchSummaryPage extends Screen {
  readonly body = this.byTestId('catch-summary-body');
  readonly signerCards = this.byTestId('catch-signer-card');
  readonly crateTable = this.byTestId('catch-crate-table');
  readonly submit = this.byTestId('catch-submit');

  constructor(page: Page) {
    super(page, 'catch-summary-page');
  }

  signerCard(position: string) {
    return this.root.locator(`[data-testid="catch-signer-card"][data-position-id="${position}"]`);
  }
}

/** The signature pad of the catch summary. */
export class CatchSignaturePage extends Screen {
  readonly pad = this.byTestId('catch-signature-pad');
  readonly ok = this.byTestId('catch-sign-ok');
  readonly clear = this.byTestId('catch-sign-clear');

  constructor(page: Page) {
    super(page, 'catch-signature-page');
  }
}

/** Every page of catch recording. */
export const catchPages = (page: Page) => ({
  day: new CatchDayPage(page),
  documents: new CatchDocumentsPage(page),
  form: new CatchFormPage(page),
  signers: new CatchSignersPage(page),
  summary: new CatchSummaryPage(page),
  signature: new CatchSignaturePage(page),
});

/** Signs in to an organisation and opens catch recording on its first page. */
export async function openCatchRecording(page: Page, org: string) {
  await signIn(page, { org, root: 'ไก่มีชีวิต', program: 'บันทึกการจับ' });
  await expect(new CatchDayPage(page).root).toBeVisible();
}

/** From the first page: the permits of a farm (on one line, or on every line) and then one of them tapped. */
export async function openPermit(page: Page, farm: string, line: string | undefined, allowNo: string) {
  await new CatchDayPage(page).searchFor(farm, line);
  await new CatchDocumentsPage(page).document(allowNo).click();
}
