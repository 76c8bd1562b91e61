/*
 * Drives the app in a browser from the sign-in page through the organisations, the menu and the
 * programs, and checks both what the user sees and which requests reached the sandbox. Page
 * objects do the tapping and reading, while the sandbox's request log shows what was sent, in what
 * order, and what was held back. Faults, aborted routes and rewritten start-up files have to be in
 * place before the step that triggers the request they change. Checks on the whole log or on its
 * first entries hold only when the log starts empty for the scenario.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  Dialogs,
  expect,
  menuPage,
  organisationsPage,
  PermitSearchPage,
  programsPage,
  RequestCodePage,
  rewriteCarriedFile,
  sandbox,
  Screen,
  settle,
  shoot,
  SignInPage,
  stackDepth,
  test,
} from './support';

/** The paths the sandbox has been asked for, oldest first. */
const paths = async (request: APIRequestContext) => (await sandbox.log(request)).map((e) => e.path);

/** Opens the app and signs in as this user, on the sign-in page as it first shows. */
async function signInAs(page: Page, user: string, password?: string) {
  // Loads the app afresh, so routes meant to affect start-up must be registered before this helper
  // is called. It returns without checking that sign-in succeeded; the refused sign-ins use it
  // too, and each caller waits for the outcome it expects.
  await page.goto('/');
  await new SignInPage(page).signIn(user, password);
}

test('walks from sign-in through an organisation and the menu to every program', async ({
  page,
  request,
}) => {
  const login = new SignInPage(page);
  const orgs = organisationsPage(page);
  const menu = menuPage(page);
  const programs = programsPage(page);
  await page.goto('/');
  await expect(login.byTestId('version-line')).toHaveText('version 1.0.0');
  await shoot(page, 'sign-in');
  await login.signIn();

  // Given an array, toHaveText checks the number of cards and their order as well as their texts,
  // and it retries until they match. The screenshot after it therefore shows the loaded list.
  await expect(orgs.cards).toHaveText(['โรงงานแปรรูปสัตว์ปีกบางเลน', 'โรงงานแปรรูปสัตว์ปีกโคราช']);
  await shoot(page, 'organisations');
  await orgs.card('บางเลน').click();

  await expect(menu.root.getByRole('heading').or(menu.title)).toContainText('โรงงานแปรรูปสัตว์ปีกบางเลน');
  await expect(menu.cards).toHaveText(['ไก่มีชีวิต', 'รายงาน', 'คิวรถ', 'ชั่งน้ำหนัก']);
  await shoot(page, 'menu');

  // Starts on the menu and ends on the menu, so the calls can follow one another. The two backs at
  // its end leave the program's page and then the programs page; dropping either would make the
  // next call look for a menu card on the wrong page.
  const program = async (root: string, label: string, pageId: string) => {
    await menu.card(root).click();
    await programs.card(label).click();
    const opened = new Screen(page, pageId);
    await expect(opened.root).toBeVisible();
    // On the sign-in page: the organisations, the menu, the programs and the program's page.
    expect(await stackDepth(page)).toBe(4);
    await opened.back();
    await programs.back();
  };
  await menu.card('ไก่มีชีวิต').click();
  await expect(programs.cards).toHaveText(['บันทึกการจับและขนส่งไก่', 'ผู้ลงนามใบอนุญาตเคลื่อนย้าย']);
  await shoot(page, 'programs');
  await programs.card('บันทึกการจับ').click();
  // The catch recording opens on its first step, titled with the chosen root menu.
  const catchDay = new Screen(page, 'catch-day-page');
  await expect(catchDay.title).toContainText('ไก่มีชีวิต');
  await catchDay.back();
  await programs.back();
  await program('ไก่มีชีวิต', 'ผู้ลงนาม', 'license-list-page');
  // The two permit reports open pages with the same id, so these two calls prove that both cards
  // lead to a permit search, not which period it covers.
  await program('รายงาน', '(วันนี้)', 'permit-search-page');
  await program('รายงาน', '(ย้อนหลัง)', 'permit-search-page');

  // A program without a feature only shows its card: the tap opens nothing, so the program tapped next
  // opens on the same pages as every other.
  await menu.card('ชั่งน้ำหนัก').click();
  await programs.card('ชั่งน้ำหนักไก่มีชีวิต').click();
  await expect(programs.root).toBeVisible();
  await programs.back();
  await program('คิวรถ', 'คิวรถหน้าโรงงาน', 'queue-scan-page');

  const log = await sandbox.log(request);
  // Pins the order of the first seven requests, from the directory configuration to the menu.
  // Later entries come from the programs opened above and are left out of the comparison.
  expect(log.slice(0, 7).map((e) => `${e.method} ${e.path}`)).toEqual([
    'GET /svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
    'POST /svc/center/GetLivestockAuthen',
    'GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
    'GET /svc/authen/GetApplicationService/ORG01/QEVBC',
    'POST /svc/bc/users',
    'POST /svc/org/ORG01/token',
    'GET /svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
  ]);
  const token = log.find((e) => e.path === '/svc/org/ORG01/token')!;
  // Matches only the start of the header, so a charset after the media type is accepted.
  expect(token.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // toEqual also fails on an extra field, so this is the complete token form. The log is expected
  // to hold *** where the password was.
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
  // Needed before the next check: every() is true for an empty list, so without this line a run
  // that sent no licence request would pass.
  expect(licence.length).toBeGreaterThan(0);
  expect(licence.every((e) => e.headers.authorization === 'Bearer <token>' && e.status === 200)).toBe(true);
});

test('an organisation without a blockchain service still opens its menu', async ({ page, request }) => {
  const menu = menuPage(page);
  const programs = programsPage(page);
  await signInAs(page, 'demo');
  await organisationsPage(page).card('โคราช').dblclick();
  await expect(menu.cards).toHaveText(['ไก่มีชีวิต', 'คิวรถ', 'ตั้งค่า']);
  await menu.card('ตั้งค่า').click();
  await expect(programs.cards).toHaveCount(0);
  // A menu entry without programs still opens the programs page, so one step back is needed before
  // the next card can be tapped.
  await programs.back();
  await menu.card('คิวรถ').click();
  await expect(programs.cards).toHaveText(['คิวรถหน้าโรงงาน (กล้อง)']);
  // The first organisation's tap posts to this path before asking for its token; here that step
  // must be skipped. The programs are already showing, so the requests of the tap have been made
  // by the time the log is read.
  expect(await paths(request)).not.toContain('/svc/bc/users');
  // The double tap asked for one token only.
  await sandbox.requests(request, '/svc/org/ORG02/token', 1);
});

test('a user id in mail form travels percent-encoded in every path', async ({ page, request }) => {
  await signInAs(page, 'somsri@qev.co.th');
  await organisationsPage(page).card('โคราช').click();
  await expect(menuPage(page).root).toBeVisible();
  // The @ has to arrive as %40. Polling reads the log again until the path appears, since a single
  // read could come before the request is recorded.
  await expect
    .poll(() => paths(request))
    .toContain('/svc/authen/GetOrganizationLDAP/somsri%40qev.co.th/QEVMOBILE/cpfldap01');
  await expect
    .poll(() => paths(request))
    .toContain('/svc/authen/GetAllMenuByOrg/ORG02/somsri%40qev.co.th/QEVMOBILE');
});

test('a wrong password shows its dialog, which a tap beside it closes, and the page stays', async ({
  page,
}) => {
  const { error } = new Dialogs(page);
  await signInAs(page, 'demo', 'wrong-password');
  await expect(error).toContainText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  await shoot(page, 'sign-in-refused');
  // A point in viewport pixels near the left edge. It must lie inside the viewport and outside the
  // dialog to count as a tap beside it.
  await page.mouse.click(10, 880);
  await expect(error).toBeHidden();
  await expect(new SignInPage(page).root).toBeVisible();
});

test('an expired password is refused', async ({ page, request }) => {
  const { error } = new Dialogs(page);
  await signInAs(page, 'expired');
  await expect(error).toContainText('รหัสผ่านของคุณหมดอายุแล้ว');
  await error.getByRole('button', { name: 'ปิด' }).click();
  await expect(new SignInPage(page).root).toBeVisible();
  // After a successful authentication the organisations are the next thing asked for, so the
  // absence of this path shows that sign-in stopped at the refusal.
  expect(await paths(request)).not.toContain('/svc/authen/GetOrganizationLDAP/expired/QEVMOBILE/cpfldap01');
});

test('a password that expires in 3 days warns, holds the warning, and goes on', async ({ page, request }) => {
  const { error } = new Dialogs(page);
  const orgs = organisationsPage(page);
  await signInAs(page, 'expiring');
  await expect(error).toContainText('รหัสผ่านของคุณจะหมดอายุในอีก 3 วัน');
  await shoot(page, 'sign-in-expiring');
  // The same tap that closes the wrong-password dialog must leave this one open, so the warning
  // goes away only through its button.
  await page.mouse.click(10, 880);
  await expect(error).toBeVisible();
  // A double tap on the close button goes on once.
  await error.getByRole('button', { name: 'ปิด' }).dblclick();
  await expect(orgs.cards).toHaveCount(1);
  // Matches by prefix, so a second request for the organisations would be counted whatever user or
  // server its path ends with.
  await sandbox.requests(request, (e) => e.path.startsWith('/svc/authen/GetOrganizationLDAP/'), 1);
  await orgs.back();
  await expect(new SignInPage(page).root).toBeVisible();
});

test('empty fields turn red and send nothing', async ({ page, request }) => {
  const login = new SignInPage(page);
  await page.goto('/');
  // Waits for the directory configuration to arrive. The button's position is measured next, and
  // the last check expects that configuration request in the log.
  await expect(login.directories).toContainText('Company directory');
  const before = await login.signInButton.boundingBox();
  await login.signInButton.click();
  await expect(login.root.locator('input[aria-invalid="true"]')).toHaveCount(2);
  // The red edge does not push the form down.
  expect(await login.signInButton.boundingBox()).toEqual(before);
  // Compares the whole log: the one entry is the configuration loaded at start-up, so the tap with
  // empty fields added nothing.
  expect(await paths(request)).toEqual(['/svc/center/GetLDAPConfigByAppCode/QEVMOBILE']);
});

test('the second directory configuration is the one sent', async ({ page, request }) => {
  const login = new SignInPage(page);
  await page.goto('/');
  await login.directoryButton.click();
  await login.root.getByRole('option', { name: 'QEV local accounts' }).click();
  await login.signIn('somchai');
  await expect(organisationsPage(page).cards).toHaveCount(1);
  const log = await sandbox.log(request);
  // toMatchObject compares these two fields only; the user id and password in the body are not
  // checked here.
  expect(log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toMatchObject({
    AuthenMode: 'DB',
    LDAPServer: 'qevdb',
  });
  // The chosen server is also the last part of the organisations path, qevdb here where the
  // default choice gives cpfldap01.
  expect(log.map((e) => e.path)).toContain('/svc/authen/GetOrganizationLDAP/somchai/QEVMOBILE/qevdb');
});

test('English on the sign-in page turns every page English', async ({ page }) => {
  const login = new SignInPage(page);
  const menu = menuPage(page);
  const programs = programsPage(page);
  await page.goto('/');
  await login.root.getByRole('button', { name: 'ภาษา' }).click();
  await login.root.getByRole('option', { name: 'English' }).click();
  await expect(login.root.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(login.title).toHaveText('QEV Livestock');
  await expect(login.root.getByRole('button', { name: 'Verify identity' })).toBeVisible();
  // Reads the text once, without retrying, so it relies on the waits above for the English labels.
  // innerText leaves out text that is not rendered.
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/เข้าสู่ระบบ/);
  await shoot(page, 'sign-in-english');
  await login.signIn();
  // Organisation, menu and program cards are still found by their Thai names after the switch to
  // English.
  await organisationsPage(page).card('บางเลน').click();
  await menu.card('รายงาน').click();
  await programs.card('(วันนี้)').click();
  const search = new PermitSearchPage(page);
  await expect(search.farm).toHaveText('Choose a farm');
  // Finding the button by its English name checks that label as well as going back.
  await search.root.getByRole('button', { name: 'Back' }).click();
  await programs.back();
  await menu.card('คิวรถ').click();
  await programs.back();
  // Goes back one page at a time to the sign-in page, where the password recovery link is.
  await menu.back();
  await organisationsPage(page).back();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const recovery = new RequestCodePage(page);
  await expect(recovery.root.getByRole('heading')).toContainText('Enter your registered mobile number');
  await expect(recovery.root.getByRole('button', { name: 'Request OTP' })).toBeVisible();
});

test('the title says UAT outside production', async ({ page }) => {
  // Has to come before goto, because a route affects only later page loads. If the file had no
  // ENV=PRD, replace would return it unchanged and the title check would fail.
  await rewriteCarriedFile(page, 'lib/assets/.env.prd', (text) => text.replace('ENV=PRD', 'ENV=UAT'));
  await page.goto('/');
  await expect(new SignInPage(page).title).toHaveText('UAT');
});

test('a failed token request shows the error dialog and stays on the organisations', async ({
  page,
  request,
}) => {
  const orgs = organisationsPage(page);
  const { error } = new Dialogs(page);
  await signInAs(page, 'demo');
  await expect(orgs.cards).toHaveCount(2);
  // Set once the organisations are listed and before the tap that asks for the token. No times is
  // given, and the second tap below must succeed without the fault being cleared.
  await sandbox.fault(request, {
    path: '/svc/org/ORG01/token',
    status: 500,
    body: 'Token service unavailable',
  });
  await orgs.card('บางเลน').click();
  await expect(error).toContainText('Token service unavailable');
  await shoot(page, 'organisations-token-failed');
  await error.getByRole('button', { name: 'ปิด' }).click();
  await expect(orgs.root).toBeVisible();
  // The menu is asked for after the token, so a failed token must end the chain there.
  expect(await paths(request)).not.toContain('/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE');
  // The organisation can be tapped again.
  await orgs.card('บางเลน').click();
  await expect(menuPage(page).root).toBeVisible();
});

// Shown like every other failure of the organisation tap: without it the user, left on the organisations,
// would not know why the menu did not open.
test('a failed menu request shows the error dialog, not a tap that does nothing', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo');
  await sandbox.fault(request, {
    path: '/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
    status: 500,
    body: 'Menu down',
  });
  await organisationsPage(page).card('บางเลน').click();
  await expect(new Dialogs(page).error).toContainText('Menu down');
  await expect(menuPage(page).root).toHaveCount(0);
});

test('without the services the user reads "No Internet connection", and a later sign-in loads the configuration', async ({
  page,
}) => {
  const { error } = new Dialogs(page);
  const login = new SignInPage(page);
  // Aborting gives a network failure with no HTTP status. Only paths under /svc/ are cut off, so
  // the page itself still loads.
  await page.route('**/svc/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(error).toContainText('No Internet connection');
  await shoot(page, 'sign-in-offline');
  await error.getByRole('button', { name: 'ปิด' }).click();
  // The services come back without a reload, so the configuration that failed at start-up has to
  // be fetched as part of the sign-in that follows.
  await page.unroute('**/svc/**');
  await login.fill('demo', 'demo1234');
  await login.signInButton.click();
  await expect(organisationsPage(page).cards).toHaveCount(2);
});

for (const [name, size] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 800, height: 1280 }],
] as const) {
  // The size in the title keeps the two generated tests apart, as Playwright refuses duplicate
  // titles in a file.
  test(`the pages at ${size.width}x${size.height}`, async ({ page }) => {
    const menu = menuPage(page);
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(new SignInPage(page).directories).toContainText('Company directory');
    await shoot(page, `${name}-sign-in`);
    await new SignInPage(page).signIn();
    await organisationsPage(page).card('บางเลน').click();
    await expect(menu.cards).toHaveCount(4);
    // The cards come in with an animation: measured once it has ended.
    await settle(page);
    // Rounding keeps fractions of a pixel from splitting a row.
    const tops = await menu.cards.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Cards with the same top as the first card form the first row, so their number is the number
    // of columns. Four cards with tops 100, 100, 260, 260 give 2; with 100, 100, 100, 260 they
    // give 3.
    const columns = tops.filter((top) => top === tops[0]).length;
    expect(columns).toBe(size.width >= 600 ? 3 : 2);
    await shoot(page, `${name}-menu`);
    await menu.card('รายงาน').click();
    await expect(programsPage(page).card('(วันนี้)')).toBeVisible();
    await shoot(page, `${name}-programs`);
  });
}

test('an organisation whose web-API address is relative is refused as an invalid URL', async ({
  page,
  request,
}) => {
  // Set before signing in, because the organisations are requested as soon as authentication
  // succeeds. The answer is a normal 200 whose UrlName has a path but no scheme or host.
  await sandbox.fault(request, {
    path: '/svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
    status: 200,
    body: {
      GetOrganizationLDAPResult: [
        { ModifiedColumns: [], OrgCode: 'ORG01', OrgNameLoc: 'โรงงานบางเลน', UrlName: '/svc/org/ORG01' },
      ],
    },
  });
  await signInAs(page, 'demo');
  await organisationsPage(page).card('บางเลน').click();
  await expect(new Dialogs(page).error).toContainText(
    'ที่อยู่ระบบที่เซิร์ฟเวอร์ส่งมาใช้ไม่ได้ (/svc/org/ORG01) กรุณาแจ้งผู้ดูแลระบบ',
  );
  // Looks for a token request to any organisation. Comparing the filtered list with an empty one
  // makes a failure print the paths that were sent.
  expect((await paths(request)).filter((p) => p.endsWith('/token'))).toEqual([]);
  await expect(organisationsPage(page).root).toBeVisible();
});
