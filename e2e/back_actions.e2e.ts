import { expect, test, type Page } from '@playwright/test';
import { sandbox, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

async function toMenu(page: Page) {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ }).fill('demo');
  await login.getByLabel(/^(รหัสผ่าน|Password)$/).fill('demo1234');
  await login.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  await visiblePage(page, 'org-page').getByTestId('menu-card').filter({ hasText: 'บางเลน' }).click();
  await expect(visiblePage(page, 'menu-page').getByTestId('menu-card')).toHaveCount(4);
}

test("the browser's back button closes the top page, and on the first page stays in the app", async ({
  page,
}) => {
  await toMenu(page);
  await page.goBack();
  await expect(visiblePage(page, 'org-page')).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test("the browser's back button closes an open dialog before the page under it", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ }).fill('demo');
  await login.getByLabel(/^(รหัสผ่าน|Password)$/).fill('demo1234');
  await login.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  await sandbox.fault(request, { path: '/svc/org/ORG01/token', status: 500, body: 'ระบบขัดข้อง' });
  await visiblePage(page, 'org-page').getByTestId('menu-card').filter({ hasText: 'บางเลน' }).click();
  await expect(page.getByTestId('error-dialog')).toContainText('ระบบขัดข้อง');
  await page.goBack();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(visiblePage(page, 'org-page')).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test('a double tap on the back arrow closes one page', async ({ page }) => {
  await toMenu(page);
  await visiblePage(page, 'menu-page').getByTestId('menu-card').filter({ hasText: 'ไก่มีชีวิต' }).click();
  const programs = visiblePage(page, 'sub-menu-page');
  await expect(programs.getByTestId('menu-card')).toHaveCount(2);
  await programs.getByRole('button', { name: /ย้อนกลับ|Back/ }).dblclick();
  await page.waitForTimeout(500);
  await expect(visiblePage(page, 'menu-page')).toBeVisible();
});

for (const [width, height] of [
  [412, 915],
  [800, 1280],
]) {
  test(`a title beside the back arrow is centred on the bar at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await toMenu(page);
    const title = visiblePage(page, 'menu-page').locator('ion-title .qev-text-input');
    await expect(title).toHaveText('โรงงานแปรรูปสัตว์ปีกบางเลน');
    const box = (await title.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/menu-bar-${width}x${height}.png` });
  });
}

/** Ionic's overlays on screen: closed ones stay in the page, marked hidden. */
const shownOverlays = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)');

/** Bangkok's day as "yyMMdd", as the seeded permit numbers carry it. */
function seedDay(): string {
  const d = new Date(Date.now() + 7 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).slice(2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

async function signInTo(page: Page, plant: 'บางเลน' | 'โคราช', module: 'ไก่มีชีวิต' | 'รายงาน') {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await visiblePage(page, 'org-page').getByTestId('menu-card').filter({ hasText: plant }).click();
  await visiblePage(page, 'menu-page').getByTestId('menu-card').filter({ hasText: module }).click();
}

const dayPage = (page: Page) => visiblePage(page, 'catch-day-page');
const formPage = (page: Page) => visiblePage(page, 'catch-form-page');
const programCard = (page: Page, label: string) =>
  visiblePage(page, 'sub-menu-page').getByTestId('menu-card').filter({ hasText: label });

async function toCatchDay(page: Page) {
  await signInTo(page, 'โคราช', 'ไก่มีชีวิต');
  await programCard(page, 'บันทึกการจับ').click();
  await expect(dayPage(page)).toBeVisible();
}

async function pickOnDay(page: Page, box: 'catch-farm' | 'catch-line', label: string) {
  await dayPage(page).getByTestId(box).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(shownOverlays(page)).toHaveCount(0);
}

/** The catch form of a new permit with a default crate line, at step 1 or 2, nothing typed. */
async function toCatchForm(page: Page, step: 1 | 2 = 1) {
  await toCatchDay(page);
  await pickOnDay(page, 'catch-farm', 'ฟาร์มบางเลน');
  await pickOnDay(page, 'catch-line', 'ไลน์ 2');
  await dayPage(page).getByTestId('catch-search').click();
  const allowNo = `AL${seedDay()}00122`;
  await visiblePage(page, 'catch-documents-page')
    .locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`)
    .click();
  await expect(formPage(page).getByTestId('stepper')).toBeVisible();
  if (step === 2) await formPage(page).getByTestId('step-button').click();
}

interface OverlayRow {
  name: string;
  /** Walks to the page that opens the overlay; gives that page's id. */
  reach: (page: Page) => Promise<string>;
  open: (page: Page) => Promise<void>;
  /** The page the second back leaves for. */
  after: string;
}

const OVERLAYS: OverlayRow[] = [
  {
    name: "the catch day's calendar",
    reach: async (page) => (await toCatchDay(page), 'catch-day-page'),
    open: (page) => dayPage(page).getByTestId('catch-date').click(),
    after: 'sub-menu-page',
  },
  {
    name: 'the farm select',
    reach: async (page) => (await toCatchDay(page), 'catch-day-page'),
    open: (page) => dayPage(page).getByTestId('catch-farm').locator('ion-select').click(),
    after: 'sub-menu-page',
  },
  {
    name: 'the line select',
    reach: async (page) => {
      await toCatchDay(page);
      await pickOnDay(page, 'catch-farm', 'ฟาร์มบางเลน');
      return 'catch-day-page';
    },
    open: (page) => dayPage(page).getByTestId('catch-line').locator('ion-select').click(),
    after: 'sub-menu-page',
  },
  {
    name: "the form's date wheels",
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('date-farmEntry').click(),
    after: 'catch-documents-page',
  },
  {
    name: "the form's time wheels",
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('clock-startCatch').click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the team pick list',
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('team-row').click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the forklift pick list',
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('forklift-row').click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the crate dialog',
    reach: async (page) => (await toCatchForm(page, 2), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('add-line').click(),
    after: 'catch-documents-page',
  },
  {
    name: "a crate line's menu",
    reach: async (page) => (await toCatchForm(page, 2), 'catch-form-page'),
    open: (page) => formPage(page).getByTestId('crate-line').first().click(),
    after: 'catch-documents-page',
  },
  {
    name: "the report's calendar",
    reach: async (page) => {
      await signInTo(page, 'บางเลน', 'รายงาน');
      await programCard(page, '(วันนี้)').click();
      return 'permit-search-page';
    },
    open: (page) => visiblePage(page, 'permit-search-page').getByTestId('summary-date').click(),
    after: 'sub-menu-page',
  },
];

for (const row of OVERLAYS) {
  test(`back with ${row.name} open closes only it; the next back closes the page`, async ({
    page,
    request,
  }) => {
    const pageId = await row.reach(page);
    await row.open(page);
    await expect(shownOverlays(page)).toHaveCount(1);
    const releases = (await sandbox.posted(request, 'FDQEVSWM002015')).length;
    await page.goBack();
    await expect(shownOverlays(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(visiblePage(page, pageId)).toBeVisible();
    // The form is still there, lock and all: nothing was released.
    expect(await sandbox.posted(request, 'FDQEVSWM002015')).toHaveLength(releases);
    await page.goBack();
    await expect(visiblePage(page, row.after)).toBeVisible();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  });
}

test("the catch day's calendar does not open by itself on the next visit", async ({ page }) => {
  await toCatchDay(page);
  await dayPage(page).getByTestId('catch-date').click();
  await expect(shownOverlays(page)).toHaveCount(1);
  await page.goBack();
  await expect(shownOverlays(page)).toHaveCount(0);
  await page.goBack();
  await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();
  await programCard(page, 'บันทึกการจับ').click();
  await expect(dayPage(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(shownOverlays(page)).toHaveCount(0);
});

test("the sign-in page's language list closes on back, the page stays", async ({ page }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByTestId('language-list').getByRole('button').click();
  await expect(login.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(login.getByRole('listbox')).toHaveCount(0);
  await expect(login).toBeVisible();
  await login.getByTestId('language-list').getByRole('button').click();
  await page.keyboard.press('Escape');
  await expect(login.getByRole('listbox')).toHaveCount(0);
});

test('Escape closes an overlay, then an app dialog, and never the page', async ({ page, request }) => {
  await toCatchForm(page);
  await formPage(page).getByTestId('team-row').click();
  await expect(shownOverlays(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(shownOverlays(page)).toHaveCount(0);
  // An app dialog: the save of an incomplete record.
  await sandbox.fault(request, { path: '/svc/org/ORG02/api/FDQEVSWM002020', status: 500, body: 'ระบบขัดข้อง' });
  await formPage(page).getByTestId('clock-farmEntry').click();
  await page.getByTestId('wheel-picker').getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('error-dialog')).toContainText('ระบบขัดข้อง');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(formPage(page)).toBeVisible();
});
