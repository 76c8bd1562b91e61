import { expect, test, type Page } from '@playwright/test';
import { rewriteCarriedFile, sandbox, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

async function signIn(page: Page, user: string, password = 'demo1234') {
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ }).fill(user);
  await login.getByLabel(/^(รหัสผ่าน|Password)$/).fill(password);
  await login.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
}

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });

const back = (page: Page, pageId: string) =>
  visiblePage(page, pageId)
    .getByRole('button', { name: /ย้อนกลับ|Back/ })
    .click();

test('walks from sign-in through an organisation and the menu to every program', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(visiblePage(page, 'login-page').getByTestId('version-line')).toHaveText('version 1.0.0');
  await page.screenshot({ path: `${SHOTS}/sign-in.png` });
  await signIn(page, 'demo');

  const orgs = visiblePage(page, 'org-page');
  await expect(orgs.getByTestId('menu-card')).toHaveText(['โรงงานแปรรูปสัตว์ปีกบางเลน', 'โรงงานแปรรูปสัตว์ปีกโคราช']);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/organisations.png` });
  await card(page, 'org-page', 'บางเลน').click();

  const menu = visiblePage(page, 'menu-page');
  await expect(menu.getByRole('heading').or(menu.locator('ion-title'))).toContainText(
    'โรงงานแปรรูปสัตว์ปีกบางเลน',
  );
  await expect(menu.getByTestId('menu-card')).toHaveText(['ไก่มีชีวิต', 'รายงาน', 'คิวรถ', 'ชั่งน้ำหนัก']);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/menu.png` });

  const program = async (root: string, label: string, pageId: string) => {
    await card(page, 'menu-page', root).click();
    await card(page, 'sub-menu-page', label).click();
    await expect(visiblePage(page, pageId)).toBeVisible();
    if (pageId.startsWith('program-'))
      await expect(visiblePage(page, pageId).getByTestId('program-placeholder')).toHaveText(
        'โปรแกรมนี้ยังไม่พร้อมใช้งานในเวอร์ชันนี้',
      );
    await back(page, pageId);
    await back(page, 'sub-menu-page');
  };
  await card(page, 'menu-page', 'ไก่มีชีวิต').click();
  await expect(visiblePage(page, 'sub-menu-page').getByTestId('menu-card')).toHaveText([
    'บันทึกการจับและขนส่งไก่',
    'ผู้ลงนามใบอนุญาตเคลื่อนย้าย',
  ]);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/programs.png` });
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  // The catch recording opens on its first step, titled with the chosen root menu.
  await expect(visiblePage(page, 'catch-day-page').locator('ion-title')).toContainText('ไก่มีชีวิต');
  await back(page, 'catch-day-page');
  await back(page, 'sub-menu-page');
  await program('ไก่มีชีวิต', 'ผู้ลงนาม', 'license-list-page');
  await program('รายงาน', '(วันนี้)', 'permit-search-page');
  await program('รายงาน', '(ย้อนหลัง)', 'permit-search-page');
  await program('คิวรถ', 'คิวรถหน้าโรงงาน', 'queue-scan-page');

  // A program without a feature only shows its card.
  await card(page, 'menu-page', 'ชั่งน้ำหนัก').click();
  await card(page, 'sub-menu-page', 'ชั่งน้ำหนักไก่มีชีวิต').click();
  await page.waitForTimeout(300);
  await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();

  const log = await sandbox.log(request);
  const paths = log.map((e) => `${e.method} ${e.path}`);
  expect(paths.slice(0, 7)).toEqual([
    'GET /svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
    'POST /svc/center/GetLivestockAuthen',
    'GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
    'GET /svc/authen/GetApplicationService/ORG01/QEVBC',
    'POST /svc/bc/users',
    'POST /svc/org/ORG01/token',
    'GET /svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
  ]);
  const token = log.find((e) => e.path === '/svc/org/ORG01/token')!;
  expect(token.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(token.body).toEqual({
    grant_type: 'password',
    username: 'demo',
    password: '***',
    authenMode: 'LDAP',
    ldapServer: 'cpfldap01',
  });
  expect(log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toEqual({
    UserId: 'demo',
    Password: '***',
    AuthenMode: 'LDAP',
    LDAPServer: 'cpfldap01',
  });
  // The licence program was reached with the web-API token the organisation tap obtained.
  const licence = log.filter((e) => e.path.startsWith('/svc/org/ORG01/api/'));
  expect(licence.length).toBeGreaterThan(0);
  expect(licence.every((e) => e.headers.authorization === 'Bearer <token>' && e.status === 200)).toBe(true);
});

test('an organisation without a blockchain service still opens its menu', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'demo');
  await card(page, 'org-page', 'โคราช').dblclick();
  await expect(visiblePage(page, 'menu-page').getByTestId('menu-card')).toHaveText([
    'ไก่มีชีวิต',
    'คิวรถ',
    'ตั้งค่า',
  ]);
  await card(page, 'menu-page', 'ตั้งค่า').click();
  await expect(visiblePage(page, 'sub-menu-page').getByTestId('menu-card')).toHaveCount(0);
  await back(page, 'sub-menu-page');
  await card(page, 'menu-page', 'คิวรถ').click();
  await expect(visiblePage(page, 'sub-menu-page').getByTestId('menu-card')).toHaveText([
    'คิวรถหน้าโรงงาน (กล้อง)',
  ]);
  const paths = (await sandbox.log(request)).map((e) => e.path);
  expect(paths).not.toContain('/svc/bc/users');
  // The double tap asked for one token only.
  expect(paths.filter((p) => p === '/svc/org/ORG02/token')).toHaveLength(1);
});

test('a user id in mail form travels percent-encoded in every path', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'somsri@qev.co.th');
  await card(page, 'org-page', 'โคราช').click();
  await expect(visiblePage(page, 'menu-page')).toBeVisible();
  const paths = (await sandbox.log(request)).map((e) => e.path);
  expect(paths).toContain('/svc/authen/GetOrganizationLDAP/somsri%40qev.co.th/QEVMOBILE/cpfldap01');
  expect(paths).toContain('/svc/authen/GetAllMenuByOrg/ORG02/somsri%40qev.co.th/QEVMOBILE');
});

test('a wrong password shows its dialog, which a tap beside it closes, and the page stays', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'demo', 'wrong-password');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  await page.screenshot({ path: `${SHOTS}/sign-in-refused.png` });
  await page.mouse.click(10, 880);
  await expect(dialog).toBeHidden();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test('an expired password is refused', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'expired');
  await expect(page.getByTestId('error-dialog')).toContainText('รหัสผ่านของคุณหมดอายุแล้ว');
  await page.getByTestId('error-dialog').getByRole('button', { name: 'ปิด' }).click();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  expect((await sandbox.log(request)).map((e) => e.path)).not.toContain(
    '/svc/authen/GetOrganizationLDAP/expired/QEVMOBILE/cpfldap01',
  );
});

test('a password that expires in 3 days warns, holds the warning, and goes on', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'expiring');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('รหัสผ่านของคุณจะหมดอายุในอีก 3 วัน');
  await page.screenshot({ path: `${SHOTS}/sign-in-expiring.png` });
  await page.mouse.click(10, 880);
  await expect(dialog).toBeVisible();
  // A double tap on the close button goes on once.
  await dialog.getByRole('button', { name: 'ปิด' }).dblclick();
  await expect(visiblePage(page, 'org-page').getByTestId('menu-card')).toHaveCount(1);
  const paths = (await sandbox.log(request)).map((e) => e.path);
  expect(paths.filter((p) => p.startsWith('/svc/authen/GetOrganizationLDAP/'))).toHaveLength(1);
  await back(page, 'org-page');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test('empty fields turn red and send nothing', async ({ page, request }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText('Company directory');
  const button = login.getByRole('button', { name: 'เข้าสู่ระบบ' });
  const before = await button.boundingBox();
  await button.click();
  await expect(login.locator('input[aria-invalid="true"]')).toHaveCount(2);
  // The red edge does not push the form down.
  expect(await button.boundingBox()).toEqual(before);
  expect((await sandbox.log(request)).map((e) => e.path)).toEqual([
    '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
  ]);
});

test('the second directory configuration is the one sent', async ({ page, request }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await login.getByRole('button', { name: 'การตั้งค่าไดเรกทอรี' }).click();
  await login.getByRole('option', { name: 'QEV local accounts' }).click();
  await signIn(page, 'somchai');
  await expect(visiblePage(page, 'org-page').getByTestId('menu-card')).toHaveCount(1);
  const log = await sandbox.log(request);
  expect(log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toMatchObject({
    AuthenMode: 'DB',
    LDAPServer: 'qevdb',
  });
  expect(log.map((e) => e.path)).toContain('/svc/authen/GetOrganizationLDAP/somchai/QEVMOBILE/qevdb');
});

test('English on the sign-in page turns every page English', async ({ page }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await login.getByRole('button', { name: 'ภาษา' }).click();
  await login.getByRole('option', { name: 'English' }).click();
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(login.locator('ion-title')).toHaveText('QEV Livestock');
  await expect(login.getByRole('button', { name: 'Verify identity' })).toBeVisible();
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/เข้าสู่ระบบ/);
  await page.screenshot({ path: `${SHOTS}/sign-in-english.png` });
  await signIn(page, 'demo');
  await card(page, 'org-page', 'บางเลน').click();
  await card(page, 'menu-page', 'รายงาน').click();
  await card(page, 'sub-menu-page', '(วันนี้)').click();
  await expect(visiblePage(page, 'permit-search-page').getByTestId('summary-farm')).toHaveText(
    'Choose a farm',
  );
  await visiblePage(page, 'permit-search-page').getByRole('button', { name: 'Back' }).click();
  await back(page, 'sub-menu-page');
  await card(page, 'menu-page', 'คิวรถ').click();
  await back(page, 'sub-menu-page');
  await back(page, 'menu-page');
  await back(page, 'org-page');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const recovery = visiblePage(page, 'request-otp-page');
  await expect(recovery.getByRole('heading')).toContainText('Enter your registered mobile number');
  await expect(recovery.getByRole('button', { name: 'Request OTP' })).toBeVisible();
});

test('the title says UAT outside production', async ({ page }) => {
  await rewriteCarriedFile(page, 'lib/assets/.env.prd', (text) => text.replace('ENV=PRD', 'ENV=UAT'));
  await page.goto('/');
  await expect(visiblePage(page, 'login-page').locator('ion-title')).toHaveText('UAT');
});

test('a failed token request shows the error dialog and stays on the organisations', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'demo');
  await expect(visiblePage(page, 'org-page').getByTestId('menu-card')).toHaveCount(2);
  await sandbox.fault(request, {
    path: '/svc/org/ORG01/token',
    status: 500,
    body: 'Token service unavailable',
  });
  await card(page, 'org-page', 'บางเลน').click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('Token service unavailable');
  await page.screenshot({ path: `${SHOTS}/organisations-token-failed.png` });
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await expect(visiblePage(page, 'org-page')).toBeVisible();
  const paths = (await sandbox.log(request)).map((e) => e.path);
  expect(paths).not.toContain('/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE');
  // The organisation can be tapped again.
  await card(page, 'org-page', 'บางเลน').click();
  await expect(visiblePage(page, 'menu-page')).toBeVisible();
});

// Shown like every other failure of the organisation tap: without it the user, left on the organisations,
// would not know why the menu did not open.
test('a failed menu request shows the error dialog, not a tap that does nothing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, 'demo');
  await sandbox.fault(request, {
    path: '/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
    status: 500,
    body: 'Menu down',
  });
  await card(page, 'org-page', 'บางเลน').click();
  await expect(page.getByTestId('error-dialog')).toContainText('Menu down');
  await expect(visiblePage(page, 'menu-page')).toHaveCount(0);
});

test('without the services the user reads "No Internet connection", and a later sign-in loads the configuration', async ({
  page,
}) => {
  await page.route('**/svc/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toContainText('No Internet connection');
  await page.screenshot({ path: `${SHOTS}/sign-in-offline.png` });
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await page.unroute('**/svc/**');
  const login = visiblePage(page, 'login-page');
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(visiblePage(page, 'org-page').getByTestId('menu-card')).toHaveCount(2);
});

for (const [name, size] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 800, height: 1280 }],
] as const) {
  test(`the pages at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(visiblePage(page, 'login-page').getByTestId('ldap-list')).toContainText('Company directory');
    await page.screenshot({ path: `${SHOTS}/${name}-sign-in.png` });
    await signIn(page, 'demo');
    await card(page, 'org-page', 'บางเลน').click();
    const cards = visiblePage(page, 'menu-page').getByTestId('menu-card');
    await expect(cards).toHaveCount(4);
    await page.waitForTimeout(900);
    const tops = await cards.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    const columns = tops.filter((top) => top === tops[0]).length;
    expect(columns).toBe(size.width >= 600 ? 3 : 2);
    await page.screenshot({ path: `${SHOTS}/${name}-menu.png` });
    await card(page, 'menu-page', 'รายงาน').click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/${name}-programs.png` });
  });
}

test('an organisation whose web-API address is relative is refused as an invalid URL', async ({
  page,
  request,
}) => {
  await sandbox.fault(request, {
    path: '/svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
    status: 200,
    body: {
      GetOrganizationLDAPResult: [
        { ModifiedColumns: [], OrgCode: 'ORG01', OrgNameLoc: 'โรงงานบางเลน', UrlName: '/svc/org/ORG01' },
      ],
    },
  });
  await page.goto('/');
  await signIn(page, 'demo');
  await card(page, 'org-page', 'บางเลน').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'ที่อยู่ระบบที่เซิร์ฟเวอร์ส่งมาใช้ไม่ได้ (/svc/org/ORG01) กรุณาแจ้งผู้ดูแลระบบ',
  );
  const paths = (await sandbox.log(request)).map((e) => e.path);
  expect(paths.filter((p) => p.endsWith('/token'))).toEqual([]);
  await expect(visiblePage(page, 'org-page')).toBeVisible();
});
