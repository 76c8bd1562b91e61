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
