import { expect, test } from '@playwright/test';
import { sandbox, visiblePage } from './sandbox';

const DIRECTORY_CONFIG = '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('starts in Thai on the sign-in page with the configured title', async ({ page }) => {
  await page.goto('/');
  const signIn = visiblePage(page, 'login-page');
  await expect(signIn).toBeVisible();
  await expect(page).toHaveTitle('QEV Livestock');
  await expect(signIn.getByText('QEV ปศุสัตว์').first()).toBeVisible();
  const font = await signIn.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Kittithada');
  await page.screenshot({ path: 'test-results/shots/foundation-sign-in.png' });
});

test('wipes what an earlier installation left in the encrypted store', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qev.secure.user_id', 'left-by-an-earlier-install');
      // An earlier version kept the plain store in localStorage: its entries move to IndexedDB, keys kept.
      localStorage.setItem('CapacitorStorage.fdqevswm00201_farm_ORG0120250101', '[]');
    }
  });
  await page.goto('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  const stored = await page.evaluate(async () => {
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
  expect(stored).toEqual({ secure: [], legacy: [], flag: 'true', moved: '[]' });
});

test('shows the busy overlay while a request runs, then the error dialog of a failed one', async ({
  page,
  request,
}) => {
  await sandbox.fault(request, { path: DIRECTORY_CONFIG, delayMs: 1500, status: 500, body: 'ระบบขัดข้อง' });
  await page.goto('/');
  const overlay = page.getByTestId('busy-overlay');
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/foundation-busy.png' });
  await expect(overlay).toBeHidden({ timeout: 5000 });
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('แจ้งเตือน');
  await expect(dialog).toContainText('ระบบขัดข้อง');
  await page.screenshot({ path: 'test-results/shots/foundation-error.png' });
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await expect(dialog).toBeHidden();
});

test('a start-up that cannot read its configuration says so instead of showing a blank screen', async ({
  page,
}) => {
  await page.route('**/lib/assets/.env.prd', (route) => route.fulfill({ status: 200, body: '' }));
  await page.goto('/');
  await expect(page.getByTestId('start-up-error')).toHaveText('Configuration file is empty');
  await page.screenshot({ path: 'test-results/shots/foundation-start-up-failure.png' });
});

test('keeps the password and the tokens sealed in the browser store', async ({ page }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ }).fill('demo');
  await login.getByLabel(/^(รหัสผ่าน|Password)$/).fill('demo1234');
  await login.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  await visiblePage(page, 'org-page').getByTestId('menu-card').first().click();
  await expect(visiblePage(page, 'menu-page')).toBeVisible();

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
  expect(all).not.toMatch(/web-[A-Za-z0-9_-]{10,}|bc-[A-Za-z0-9_-]{10,}/);
  expect(all).not.toMatch(/user_id=demo\b/);
  expect(all).toContain('CryptoKey extractable=false');
});
