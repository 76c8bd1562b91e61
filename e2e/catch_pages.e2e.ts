import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { sandbox as controls, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });

const dayPage = (page: Page) => visiblePage(page, 'catch-day-page');
const listPage = (page: Page) => visiblePage(page, 'catch-documents-page');
const summaryPage = (page: Page) => visiblePage(page, 'catch-summary-page');
const padPage = (page: Page) => visiblePage(page, 'catch-signature-page');

/** Bangkok's day `offset` days from today as "yyMMdd", as the seeded permit numbers carry it. */
function seedDay(offset: number): string {
  const d = new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).slice(2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}
const permit = (farm: string, line: string, seq: number) => `AL${seedDay(0)}${farm.slice(1)}${line}${seq}`;

async function signIn(page: Page) {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', 'บางเลน').click();
  await card(page, 'menu-page', 'ไก่มีชีวิต').click();
}

async function openProgram(page: Page) {
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  await expect(dayPage(page)).toBeVisible();
}

/** Picks an entry of one of the step-1 dropdowns. */
async function pick(page: Page, box: 'catch-farm' | 'catch-line', label: string) {
  await dayPage(page).getByTestId(box).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openDocuments(page: Page, farm: string, line = 'ทุกไลน์') {
  await pick(page, 'catch-farm', farm);
  if (line !== 'ทุกไลน์') await pick(page, 'catch-line', line);
  await dayPage(page).getByTestId('catch-search').click();
  await expect(listPage(page)).toBeVisible();
}

const documentCard = (page: Page, allowNo: string) =>
  listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`);

const sent = (request: APIRequestContext, code: string) => controls.posted(request, code);

/** Both screen sizes of the page now shown. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(1100);
  await page.screenshot({ path: `${SHOTS}/${name}-412.png` });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-800.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(200);
}

async function draw(page: Page, target: Locator, strokes: [number, number][][]) {
  const box = (await target.boundingBox())!;
  for (const stroke of strokes) {
    await page.mouse.move(box.x + stroke[0][0], box.y + stroke[0][1]);
    await page.mouse.down();
    for (const [x, y] of stroke.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
    await page.mouse.up();
  }
}

/** Whether a Base64 PNG (8-bit RGBA, as the pad exports) holds a pixel that is not fully transparent. */
function pngHasInk(base64: string): boolean {
  expect(base64).not.toMatch(/^data:|\s/);
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  const width = bytes.readUInt32BE(16);
  expect(bytes[24]).toBe(8);
  expect(bytes[25]).toBe(6);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.subarray(at + 4, at + 8).toString('ascii') === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const stride = 1 + width * 4;
  for (let row = 0; row * stride < rows.length; row++)
    if (rows.subarray(row * stride + 1, (row + 1) * stride).some((b) => b !== 0)) return true;
  return false;
}

test.beforeEach(async ({ request }) => {
  await controls.reset(request);
});

test('the road online: date, farm and line, the documents, the summary with two slots signed', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openProgram(page);
  await expect(dayPage(page).getByTestId('catch-line')).toContainText('กรุณาเลือกฟาร์มก่อน');
  // Search without a farm opens nothing.
  await dayPage(page).getByTestId('catch-search').click();
  await expect(listPage(page)).toHaveCount(0);
  await shoot(page, 'day');

  await pick(page, 'catch-farm', 'ฟาร์มพนมทวน');
  await expect(dayPage(page).getByTestId('catch-line')).toContainText('ทุกไลน์');
  await shoot(page, 'day-farm');
  await dayPage(page).getByTestId('catch-search').click();
  await expect(listPage(page)).toBeVisible();
  const cards = listPage(page).getByTestId('catch-document');
  await expect(cards).toHaveCount(3);
  const listed = await sent(request, 'FDQEVSWM002011');
  expect(listed.at(-1)?.body).toMatchObject({ orgCode: 'ORG01', farmCode: 'F003', lineNo: 'ALL' });
  await expect(documentCard(page, permit('F003', '1', 2))).toContainText('เวลา: 15.05');
  await shoot(page, 'documents');

  // A plate search narrows the list only when the search icon is tapped.
  await listPage(page).getByTestId('catch-plate-search').fill('83');
  await expect(cards).toHaveCount(3);
  await listPage(page).getByTestId('catch-plate-search-button').click();
  await expect(cards).toHaveCount(1);
  await listPage(page).getByTestId('catch-plate-search').fill('');
  await listPage(page).getByTestId('catch-plate-search-button').click();
  await expect(cards).toHaveCount(3);

  // The recorded, unsigned document opens in the summary after its edit lock is taken.
  await documentCard(page, permit('F003', '1', 2)).click();
  await expect(summaryPage(page).getByTestId('catch-summary-body')).toBeVisible();
  const lock = await sent(request, 'FDQEVSWM002015');
  expect(lock.at(-1)?.body).toMatchObject({ allowNo: permit('F003', '1', 2), editFlag: 'Y' });
  const slots = summaryPage(page).getByTestId('catch-signer-card');
  await expect(slots).toHaveCount(2);
  await shoot(page, 'summary');

  // Submit before any drawing sends nothing.
  await summaryPage(page).getByTestId('catch-submit').click();
  await expect(page.getByTestId('error-dialog')).toContainText('ยังไม่ได้กรอก: ลายมือชื่ออย่างน้อยหนึ่งช่อง');
  await page.getByTestId('error-dialog').getByRole('button', { name: 'ปิด' }).click();
  expect(await sent(request, 'FDQEVSWM002012')).toHaveLength(0);

  for (const [i, id] of ['P01', 'P03'].entries()) {
    await summaryPage(page).locator(`[data-testid="catch-signer-card"][data-position-id="${id}"]`).click();
    await expect(padPage(page)).toBeVisible();
    const pad = padPage(page).getByTestId('catch-signature-pad');
    // OK on an empty pad stays on the pad.
    await padPage(page).getByTestId('catch-sign-ok').click();
    await expect(padPage(page)).toBeVisible();
    await draw(page, pad, [
      [
        [40, 60],
        [160, 120 + 20 * i],
        [260, 70],
      ],
    ]);
    if (i === 0) await shoot(page, 'pad');
    await padPage(page).getByTestId('catch-sign-ok').click();
    await expect(summaryPage(page)).toBeVisible();
    await expect(summaryPage(page).locator(`[data-position-id="${id}"] img`)).toBeVisible();
  }
  await summaryPage(page).getByTestId('catch-submit').click();
  await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(listPage(page)).toBeVisible();
  const signed = await sent(request, 'FDQEVSWM002012');
  expect(signed).toHaveLength(1);
  const body = signed[0].body as { header: Record<string, unknown>; sign: Record<string, unknown>[] };
  expect(body.header).toMatchObject({ OrgCode: 'ORG01', AllowNo: permit('F003', '1', 2) });
  expect(body.sign.map((s) => s.PositionId)).toEqual(['P01', 'P03']);
  // The log keeps the start of each picture: PNGs were sent.
  for (const slot of body.sign) expect(String(slot.Signature)).toMatch(/^iVBORw0KGgo.*…\[\d+ bytes\]$/);

  // The list reloaded after the summary closed; reopened, the summary shows both slots signed, with the
  // pictures the web API keeps: what was drawn arrived.
  await documentCard(page, permit('F003', '1', 2)).click();
  const pictures = summaryPage(page).locator('[data-edit-mode="false"] img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    const source = String(await picture.getAttribute('src'));
    expect(source).toMatch(/^data:image\/png;base64,/);
    expect(pngHasInk(source.replace(/^data:image\/png;base64,/, ''))).toBe(true);
  }
});

test('another user holds the document: "no" keeps the list, "yes" takes the lock over', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openProgram(page);
  await openDocuments(page, 'ฟาร์มบางเลน', 'ไลน์ 2');
  const held = documentCard(page, permit('F001', '2', 1));
  await held.click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('somchai');
  await shoot(page, 'take-over');
  await dialog.getByRole('button', { name: 'ไม่ใช่' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sent(request, 'FDQEVSWM002015')).toHaveLength(0);

  await held.click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
  await expect(visiblePage(page, 'catch-form-page')).toBeVisible();
  const lock = await sent(request, 'FDQEVSWM002015');
  expect(lock).toHaveLength(1);
  expect(lock[0].body).toMatchObject({ allowNo: permit('F001', '2', 1), editFlag: 'Y', userId: 'demo' });
  await visiblePage(page, 'catch-form-page')
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await expect(listPage(page)).toBeVisible();
});

test('a refused and a failed lock check show their dialogs and open nothing', async ({ page, request }) => {
  await signIn(page);
  await openProgram(page);
  await openDocuments(page, 'ฟาร์มพนมทวน');
  const path = '/svc/org/ORG01/api/FDQEVSWM002014';
  await controls.fault(request, { path, status: 201, body: { Message: 'ล็อกไม่ได้' } });
  await documentCard(page, permit('F003', '1', 1)).click();
  await expect(page.getByTestId('error-dialog')).toContainText('Exception: FDQEVSWM002014: ล็อกไม่ได้');
  await expect(page.getByTestId('error-dialog')).toHaveCount(1);
  await page.getByTestId('error-dialog').getByRole('button', { name: 'ปิด' }).click();

  await controls.fault(request, { path, status: 500, body: { Message: 'boom' } });
  await documentCard(page, permit('F003', '1', 1)).click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(1);
  await page.getByTestId('error-dialog').getByRole('button', { name: 'ปิด' }).click();
  await expect(summaryPage(page)).toHaveCount(0);
  expect(await sent(request, 'FDQEVSWM002015')).toHaveLength(0);
});

test('the road offline from the day downloaded online', async ({ page, context, request }) => {
  await signIn(page);
  await openProgram(page);
  await dayPage(page).getByTestId('catch-download').click();
  await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลออฟไลน์เรียบร้อย!');
  await expect(page.getByTestId('notice-dialog')).toHaveCount(0);
  // The summary's pages were loaded with the program's chunk; the phone now loses its network.
  await dayPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await context.setOffline(true);
  const before = (await controls.log(request)).length;

  await openProgram(page);
  await openDocuments(page, 'ฟาร์มพนมทวน', 'ไลน์ 1');
  await expect(listPage(page).getByTestId('catch-document')).toHaveCount(2);
  await listPage(page).getByTestId('catch-hide-saved').click();
  await expect(listPage(page).getByTestId('catch-document')).toHaveCount(1);
  await listPage(page).getByTestId('catch-hide-saved').click();
  await documentCard(page, permit('F003', '1', 2)).click();
  await expect(summaryPage(page).getByTestId('catch-summary-body')).toBeVisible();
  await expect(summaryPage(page).getByTestId('catch-signer-card')).toHaveCount(2);
  await expect(summaryPage(page).getByTestId('catch-crate-table').locator('tbody tr')).not.toHaveCount(0);
  expect((await controls.log(request)).length).toBe(before);
  await context.setOffline(false);
});

test('the list says when it loads, when the day has no document, and offline without the day downloaded', async ({
  page,
  context,
  request,
}) => {
  const state = listPage(page).getByTestId('catch-list-state');
  const cards = listPage(page).getByTestId('catch-document');
  await signIn(page);
  await openProgram(page);
  // A slow web API: the list shows that it is loading, then the cards.
  await controls.fault(request, { path: '/svc/org/ORG01/api/FDQEVSWM002011', delayMs: 2500, times: 1 });
  await openDocuments(page, 'ฟาร์มพนมทวน', 'ไลน์ 1');
  await expect(state).toHaveAttribute('data-state', 'loading');
  await expect(state).toContainText('กำลังโหลดใบอนุญาต');
  await expect(state.locator('ion-spinner')).toBeVisible();
  await shoot(page, 'catch-list-loading');
  await expect(cards).toHaveCount(2);
  await expect(state).toHaveCount(0);
  // A day without a document of the farm says so.
  await controls.fault(request, {
    path: '/svc/org/ORG01/api/FDQEVSWM002011',
    status: 200,
    body: [],
    times: 1,
  });
  await listPage(page).getByTestId('catch-refresh').click();
  await expect(state).toHaveAttribute('data-state', 'loaded');
  await expect(state).toContainText('ไม่พบใบอนุญาตของฟาร์มและไลน์นี้ในวันที่เลือก');
  await expect(cards).toHaveCount(0);
  await shoot(page, 'catch-list-empty');
  // A search that keeps nothing says there is nothing to show.
  await listPage(page).getByTestId('catch-refresh').click();
  await expect(cards).toHaveCount(2);
  await listPage(page).getByTestId('catch-plate-search').fill('ไม่มีทะเบียนนี้');
  await listPage(page).getByTestId('catch-plate-search-button').click();
  await expect(state).toHaveAttribute('data-state', 'filtered');
  await expect(state).toContainText('ไม่พบข้อมูล');
  // Offline, with the day never downloaded: the list says to download it first.
  await listPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await context.setOffline(true);
  await dayPage(page).getByTestId('catch-search').click();
  await expect(state).toHaveAttribute('data-state', 'notDownloaded');
  await expect(state).toContainText('ดาวน์โหลดข้อมูลออฟไลน์ของวันนั้นก่อน');
  await shoot(page, 'catch-list-not-downloaded');
  await context.setOffline(false);
});

test('a double tap on search opens one list page', async ({ page }) => {
  await signIn(page);
  await openProgram(page);
  await pick(page, 'catch-farm', 'ฟาร์มพนมทวน');
  await dayPage(page).getByTestId('catch-search').dblclick();
  await expect(listPage(page).getByTestId('catch-document')).toHaveCount(3);
  await expect(page.locator('#catch-documents-page')).toHaveCount(1);
  await listPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await expect(dayPage(page)).toBeVisible();
  await expect(page.locator('#catch-documents-page')).toHaveCount(0);
});
