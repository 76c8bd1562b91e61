/*
 * Checks what the app does around its programs: start-up, its configuration files, sign-in, what
 * stays in the browser's stores, and the content-security policy. Each test opens '/' itself, so
 * the tests share nothing here but one constant path. Whatever changes a load (init scripts,
 * rewritten files, routes) is set up before that load, and a sandbox fault before the request it
 * is meant for. Page objects then drive the screens, while the sandbox's log and code run inside
 * the page show what the screens do not.
 */
import type { Page } from '@playwright/test';
import {
  Dialogs,
  expect,
  LicenceFarmPage,
  LicenceListPage,
  menuPage,
  organisationsPage,
  programsPage,
  rewriteCarriedFile,
  sandbox,
  Screen,
  shoot,
  SignInPage,
  test,
} from './support';

/**
 * Compared with === against the paths in the sandbox's log as well as used for the fault, so it
 * has to stay the bare path, without a host.
 */
const DIRECTORY_CONFIG = '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE';

test('starts in Thai on the sign-in page with the configured title', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInPage(page).root;
  await expect(signIn).toBeVisible();
  await expect(page).toHaveTitle('QEV Livestock');
  await expect(signIn.getByText('QEV ปศุสัตว์').first()).toBeVisible();
  // The computed value is the declared font list, which reads the same whether or not the font
  // file arrived; loaded faces are counted in the policy test.
  const font = await signIn.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Kittithada');
  await shoot(page, 'foundation-sign-in');
});

test('wipes what an earlier installation left in the encrypted store', async ({ page }) => {
  // An init script runs again on every load of the tab. The sessionStorage mark outlives a reload,
  // so the old entries are planted once and a second load could not bring them back after the
  // wipe.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qev.secure.user_id', 'left-by-an-earlier-install');
      // An earlier version kept the plain store in localStorage: its entries move to IndexedDB, keys kept.
      localStorage.setItem('CapacitorStorage.fdqevswm00201_farm_ORG0120250101', '[]');
    }
  });
  await page.goto('/');
  await expect(new SignInPage(page).root).toBeVisible();
  // The wipe runs once the sign-in page shows; nothing reads the store before it.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qev.secure.'))))
    .toEqual([]);
  const stored = await page.evaluate(async () => {
    // Opened without a version, so whatever version the app created is used. Had the app created
    // none, this would make an empty database, and get() would reject for want of the
    // 'preferences' store instead of passing.
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('qev-preferences');
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const get = (key: string) =>
      new Promise<unknown>((done, fail) => {
        const read = db.transaction('preferences').objectStore('preferences').get(key);
        read.onsuccess = () => done(read.result);
        read.onerror = () => fail(read.error);
      });
    return {
      secure: Object.keys(localStorage).filter((k) => k.startsWith('qev.secure.')),
      legacy: Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
      flag: await get('has_launched_after_install'),
      moved: await get('fdqevswm00201_farm_ORG0120250101'),
    };
  });
  // The moved entry is found under its key without the 'CapacitorStorage.' prefix, and its value
  // is still the text '[]', not a parsed array.
  expect(stored).toEqual({ secure: [], legacy: [], flag: 'true', moved: '[]' });
});

test('shows the busy overlay while a request runs, then the error dialog of a failed one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const login = new SignInPage(page);
  // Text here means the directory configuration has arrived, so the overlay seen below belongs to
  // the sign-in request and not to a tap waiting for the configuration.
  await expect(login.directories).toContainText(/\S/);
  // The delay of 1500 ms keeps the request open long enough to see and photograph the overlay; the
  // 5000 ms allowed for hiding it leaves room for that delay.
  await sandbox.fault(request, {
    path: '/svc/center/GetLivestockAuthen',
    delayMs: 1500,
    status: 500,
    body: 'ระบบขัดข้อง',
  });
  await login.fill('demo', 'demo1234');
  await login.signInButton.click();
  const overlay = page.getByTestId('busy-overlay');
  await expect(overlay).toBeVisible();
  await shoot(page, 'foundation-busy');
  await expect(overlay).toBeHidden({ timeout: 5000 });
  const dialog = new Dialogs(page).error;
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('แจ้งเตือน');
  await expect(dialog).toContainText('ระบบขัดข้อง');
  await shoot(page, 'foundation-error');
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await expect(dialog).toBeHidden();
});

test('the sign-in page can be used while the directory configuration loads; a tap meanwhile waits for it', async ({
  page,
  request,
}) => {
  await sandbox.fault(request, { path: DIRECTORY_CONFIG, delayMs: 2000, times: 1 });
  await page.goto('/');
  const login = new SignInPage(page);
  const overlay = page.getByTestId('busy-overlay');
  await login.fill('demo', 'demo1234');
  await expect(overlay).toBeHidden();
  // This and the overlay check above hold only inside the 2000 ms delay; slow steps put before
  // them would let the configuration arrive first.
  await expect(login.directories).not.toContainText(/\S/);
  await login.signInButton.click();
  await expect(overlay).toBeVisible();
  await expect(organisationsPage(page).cards).toHaveCount(2);
  await sandbox.requests(request, (e) => e.path === DIRECTORY_CONFIG, 1);
  const log = await sandbox.log(request);
  // The directory list was still blank at the tap, so a server name in this body shows that
  // sign-in was sent after the configuration came.
  expect(log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toMatchObject({
    AuthenMode: 'LDAP',
    LDAPServer: 'cpfldap01',
  });
});

test('a start-up that cannot read its configuration says so instead of showing a blank screen', async ({
  page,
}) => {
  // An empty text keeps the file present but without content; the next test returns undefined to
  // leave it out, which ends in a different message.
  await rewriteCarriedFile(page, 'lib/assets/.env.prd', () => '');
  await page.goto('/');
  await expect(page.getByTestId('start-up-error')).toHaveText('Configuration file is empty');
  await shoot(page, 'foundation-start-up-failure');
});

test('a configuration file missing behind a server that answers with the app page stops start-up as missing', async ({
  page,
  request,
}) => {
  // A server that routes every unknown address to the app (as web servers are set up for one) sends its page.
  const appPage = await (await request.get('/')).text();
  // Makes sure the body served below really is an HTML page; with anything else the test would no
  // longer show a page being mistaken for the file.
  expect(appPage).toMatch(/^<!doctype html>/i);
  // A page that does not carry the configuration makes the app ask its server for the file.
  await rewriteCarriedFile(page, 'lib/assets/.env.prd', () => undefined);
  await page.route('**/lib/assets/.env.prd', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: appPage }),
  );
  await page.goto('/');
  await expect(page.getByTestId('start-up-error')).toHaveText('Asset not found: lib/assets/.env.prd');
  // A count of 0 also holds before anything has rendered, so this comes after the start-up error
  // is on screen.
  await expect(page.locator('#login-page')).toHaveCount(0);
  // The sandbox itself answers a packaged file it does not have with 404, as the device does.
  expect((await request.get('/lib/assets/localizations/no_such_language.json')).status()).toBe(404);
  // The route above applies to the page's own requests only; the request fixture bypasses it and
  // reaches the sandbox.
  expect((await request.get('/lib/assets/.env.prd')).status()).toBe(200);
});

test('keeps the password and the tokens sealed in the browser store', async ({ page }) => {
  await page.goto('/');
  await new SignInPage(page).signIn();
  await organisationsPage(page).cards.first().click();
  await expect(menuPage(page).root).toBeVisible();

  const everything = await page.evaluate(async () => {
    const texts = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
    const dbs = await indexedDB.databases();
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        });
        // JSON.stringify would turn a CryptoKey into '{}', so its extractable flag is written out
        // by hand.
        texts.push(
          ...values.map((v) =>
            v instanceof CryptoKey ? `CryptoKey extractable=${v.extractable}` : JSON.stringify(v),
          ),
        );
      }
    }
    return texts;
  });
  const sealed = everything.filter((t) => t.startsWith('qev.secure.'));
  // The first piece before '=' is the key even when the value holds '=' too:
  // 'qev.secure.user_id=ab==' gives 'qev.secure.user_id'. The list is exact, so one more sealed
  // entry fails the test until it is added here.
  expect(sealed.map((t) => t.split('=')[0]).sort()).toEqual(
    [
      'qev.secure.access_token',
      'qev.secure.bc_token',
      'qev.secure.user_id',
      'qev.secure.user_password',
    ].sort(),
  );
  const all = everything.join('\n');
  expect(all).not.toContain('demo1234');
  // Ten or more characters must follow the prefix, so a short text such as 'web-app' does not
  // count as a token.
  expect(all).not.toMatch(/web-[A-Za-z0-9_-]{10,}|bc-[A-Za-z0-9_-]{10,}/);
  // Tied to the key because 'demo' is short enough to turn up in harmless text.
  expect(all).not.toMatch(/user_id=demo\b/);
  expect(all).toContain('CryptoKey extractable=false');
});

/** Every refusal of the content-security policy in the page, as "directive blocked-address". */
async function recordPolicyRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const refusals: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = refusals;
    document.addEventListener('securitypolicyviolation', (e) =>
      refusals.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // The array lives on the window and starts empty with each new document, so only refusals since
  // the last full load are returned.
  return () => page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);
}

test('the content-security policy lets every page load, and refuses a base address, a form target and a plug-in', async ({
  page,
}) => {
  const refusals = await recordPolicyRefusals(page);
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  const menu = menuPage(page);
  const programs = programsPage(page);

  await page.goto('/');
  const login = new SignInPage(page);
  await expect(login.directories).toContainText(/\S/);
  await expect(policy).toHaveAttribute('content', /base-uri 'self'; form-action 'none'; object-src 'none'/);
  await login.fill('demo', 'demo1234');
  // Enter submits the sign-in form, which the app handles itself: no form target is needed.
  await login.password.press('Enter');
  await organisationsPage(page).card('บางเลน').click();

  // Each program's first page, with its pictures, fonts and lazily loaded code.
  for (const [root, program, pageId] of [
    ['ไก่มีชีวิต', 'บันทึกการจับ', 'catch-day-page'],
    ['ไก่มีชีวิต', 'ผู้ลงนาม', 'license-list-page'],
    ['รายงาน', '(วันนี้)', 'permit-search-page'],
    ['คิวรถ', 'คิวรถหน้าโรงงาน', 'queue-scan-page'],
  ]) {
    await menu.card(root).click();
    await programs.card(program).click();
    const opened = new Screen(page, pageId);
    await expect(opened.root).toBeVisible();
    if (pageId === 'license-list-page') {
      // The signature pictures of a farm's signers are images made from Base64 text.
      await new LicenceListPage(page).openFarm('F001');
      const farm = new LicenceFarmPage(page);
      const signature = farm.root.locator('img').first();
      await expect(signature).toBeVisible();
      // A refused or undecodable picture has a natural width of 0 even where its element takes up
      // space, so visibility alone would not prove that it loaded.
      expect(await signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Returns to the licence list, which the shared back steps below expect in order to end on
      // the menu for the next program.
      await farm.back();
    }
    await opened.back();
    await programs.back();
  }
  // Faces that no text has used stay 'unloaded', so the count covers fonts that were really
  // fetched.
  const fontsLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').length;
  });
  expect(fontsLoaded).toBeGreaterThan(0);
  // Has to be read before the deliberate refusals below, which land in the same array.
  expect(await refusals()).toEqual([]);

  // What the three directives are for: each of these is refused and reported.
  await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.append(base);
    const plugIn = document.createElement('object');
    plugIn.data = '/lib/assets/images/default.png';
    plugIn.type = 'image/png';
    document.body.append(plugIn);
    const form = document.createElement('form');
    form.action = '/svc/probe';
    form.method = 'post';
    document.body.append(form);
    // Being refused, the submit does not navigate, so the page and its recorded refusals remain
    // readable.
    form.submit();
  });
  // Violations are reported asynchronously, hence the poll. Each entry is cut to its directive and
  // sorted, so arrival order does not matter, but a fourth refusal would fail.
  await expect
    .poll(async () => (await refusals()).map((r) => r.split(' ')[0]).sort())
    .toEqual(['base-uri', 'form-action', 'object-src']);
});
