import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from '../screen';

/** A page of the app while it shows, found by its id, with what every page has. */
export class Screen {
  readonly root: Locator;
  /** The app bar's back arrow. */
  readonly backArrow: Locator;
  readonly title: Locator;

  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.root = visiblePage(page, id);
    this.backArrow = this.root.getByRole('button', { name: /ย้อนกลับ|Back/ });
    // The plain bars title the page with a heading; the pages that build their own bar use the toolkit's title.
    this.title = this.root.getByRole('banner').locator('h1, ion-title');
  }

  byTestId(testId: string) {
    return this.root.getByTestId(testId);
  }

  back() {
    return this.backArrow.click();
  }
}

/** The sign-in page. */
export class SignInPage extends Screen {
  /** The directory configurations; empty until they have loaded. */
  readonly directories = this.byTestId('ldap-list');
  readonly directoryButton = this.root.getByRole('button', { name: 'การตั้งค่าไดเรกทอรี' });
  readonly languages = this.byTestId('language-list');
  readonly userId = this.root.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ });
  readonly password = this.root.getByLabel(/^(รหัสผ่าน|Password)$/);
  readonly signInButton = this.root.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ });
  readonly forgotPassword = this.root.getByRole('button', { name: /^(ลืมรหัสผ่าน\?|Forgot password\?)$/ });
  readonly verifyIdentity = this.root.getByRole('button', { name: /^(ยืนยันตัวตน|Verify identity)$/ });

  constructor(page: Page) {
    super(page, 'login-page');
  }

  /** Once the directories have loaded, types the user id and password and taps the button. */
  async signIn(user = 'demo', password = 'demo1234') {
    await expect(this.directories).toContainText(/\S/);
    await this.fill(user, password);
    await this.signInButton.click();
  }

  async fill(user: string, password: string) {
    await this.userId.fill(user);
    await this.password.fill(password);
  }
}

/** A page of menu cards: the organisations, the root menu, the programs of a root. */
export class CardsPage extends Screen {
  readonly cards = this.byTestId('menu-card');

  card(label: string) {
    return this.cards.filter({ hasText: label });
  }
}

export const organisationsPage = (page: Page) => new CardsPage(page, 'org-page');
export const menuPage = (page: Page) => new CardsPage(page, 'menu-page');
export const programsPage = (page: Page) => new CardsPage(page, 'sub-menu-page');

/** The app's dialogs, drawn above every page. */
export class Dialogs {
  readonly error: Locator;
  readonly notice: Locator;
  readonly success: Locator;
  readonly autoSuccess: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.error = page.getByTestId('error-dialog');
    this.notice = page.getByTestId('notice-dialog');
    this.success = page.getByTestId('success-dialog');
    this.autoSuccess = page.getByTestId('auto-success-dialog');
    this.confirm = page.getByTestId('confirm-dialog');
  }

  /** Closes the error dialog once it says this, and waits for it to go. */
  async closeError(text: string | RegExp) {
    await expect(this.error).toContainText(text);
    await this.error.getByRole('button', { name: 'ปิด' }).click();
    await expect(this.error).toHaveCount(0);
  }

  /** "ใช่" or "ไม่ใช่" on the question now open. */
  answer(yes: boolean) {
    return this.confirm.getByRole('button', yes ? { name: 'ใช่', exact: true } : { name: 'ไม่ใช่' }).click();
  }
}

/** The way in from the sign-in page: the organisation, root menu and program cards tapped, each if named. */
export interface Road {
  user?: string;
  password?: string;
  org?: string;
  root?: string;
  program?: string;
}

/** Opens the app and signs in (the demo user unless named), then taps down the road as far as it goes. */
export async function signIn(page: Page, { user, password, org, root, program }: Road = {}) {
  await page.goto('/');
  await new SignInPage(page).signIn(user, password);
  if (org) await organisationsPage(page).card(org).click();
  if (root) await menuPage(page).card(root).click();
  if (program) await programsPage(page).card(program).click();
}
