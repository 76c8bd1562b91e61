import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { sandbox as controls, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const BANGKOK_MS = 7 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** The seeded day `offset` days from today in Thailand, as yyyyMMdd, yyyy-MM-dd and dd/MM/yyyy. */
function day(offset = 0) {
  const d = new Date(Date.now() + BANGKOK_MS + offset * 86_400_000);
  const [y, m, dd] = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())];
  return { compact: `${y}${m}${dd}`, iso: `${y}-${m}-${dd}`, shown: `${dd}/${m}/${y}` };
}
const allowNo = (farm: string, line: string, seq: number, offset = 0) =>
  `AL${day(offset).compact.slice(2)}${farm.slice(1)}${line}${seq}`;

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });
const searchPage = (page: Page) => visiblePage(page, 'permit-search-page');
const farmPage = (page: Page) => visiblePage(page, 'permit-farm-page');
const listPage = (page: Page) => visiblePage(page, 'permit-list-page');
const summaryPage = (page: Page) => visiblePage(page, 'permit-summary-page');
const errorDialog = (page: Page) => page.getByTestId('error-dialog');
const successDialog = (page: Page) => page.getByTestId('success-dialog');

async function openProgram(page: Page, label: '(วันนี้)' | '(ย้อนหลัง)') {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', 'บางเลน').click();
  await card(page, 'menu-page', 'รายงาน').click();
  await card(page, 'sub-menu-page', label).click();
  await expect(searchPage(page)).toBeVisible();
}

async function chooseFarm(page: Page, code: string) {
  await searchPage(page).getByTestId('summary-farm').click();
  await farmPage(page).locator(`[data-testid="summary-farm-row"][data-farm-code="${code}"]`).click();
  await expect(searchPage(page)).toBeVisible();
}

async function openList(page: Page, farm: string) {
  await chooseFarm(page, farm);
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(listPage(page)).toBeVisible();
}

const permitCard = (page: Page, no: string) =>
  listPage(page).locator(`[data-testid="summary-permit-card"][data-allow-no="${no}"]`);

async function openSummary(page: Page, no: string) {
  await permitCard(page, no).click();
  await expect(summaryPage(page).getByTestId('summary-document')).toBeVisible();
}

const sent = async (request: APIRequestContext, suffix: string) =>
  (await controls.log(request)).filter((e) => e.path.endsWith(suffix));

const rowValue = (page: Page, label: string) =>
  summaryPage(page).locator('.summary-row').filter({ hasText: label }).first().locator('span').last();

/** Saves the summary and gives the downloaded picture with the document's logical size. */
async function saveAndCapture(page: Page) {
  const box = await summaryPage(page)
    .getByTestId('summary-capture')
    .evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
  const download = page.waitForEvent('download');
  await summaryPage(page).getByTestId('summary-save').click();
  const file = await (await download).path();
  return { png: readFileSync(file), box };
}

/** Size and share of non-white pixels of a PNG, read by the browser. */
async function pictureFacts(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
    return { width: image.width, height: image.height, ink: ink / (data.length / 4) };
  }, png.toString('base64'));
}

test.beforeEach(async ({ request }) => {
  await controls.reset(request);
});

test('FDQEVSWM0120: search, farm picker, permit list, summary with its own departure time, save', async ({
  page,
  request,
}) => {
  await openProgram(page, '(วันนี้)');
  const search = searchPage(page);
  await expect(search.locator('ion-title')).toContainText('สรุปใบอนุญาตฟาร์ม (วันนี้)');
  await expect(search.getByTestId('summary-date')).toContainText(day().shown);
  await page.screenshot({ path: `${SHOTS}/summary-search.png` });

  // A search without a farm turns the field red and sends nothing.
  await search.getByRole('button', { name: 'ค้นหา' }).click();
  await expect(search.getByTestId('summary-farm')).toHaveAttribute('aria-invalid', 'true');
  expect(await sent(request, '/api/FDQEVSWM012002')).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/summary-search-invalid.png` });

  await search.getByTestId('summary-farm').click();
  const farms = farmPage(page).getByTestId('summary-farm-row');
  await expect(farms).toHaveCount(4);
  const [farmRequest] = await sent(request, '/api/FDQEVSWM012001');
  expect(Object.keys(farmRequest.body as object)).toEqual(['orgCode', 'dateAllow', 'userId', 'appCode']);
  expect(farmRequest.body).toMatchObject({ orgCode: 'ORG01', dateAllow: day().compact, userId: 'demo' });
  await page.screenshot({ path: `${SHOTS}/summary-farms.png` });
  await farmPage(page).getByRole('textbox').fill('พนม');
  await expect(farms).toHaveText([/ฟาร์มพนมทวน\s*F003/]);
  await expect(farmPage(page).getByTestId('summary-farm-empty')).toHaveCount(0);
  // A text no farm holds says so rather than leaving the page blank.
  await farmPage(page).getByRole('textbox').fill('ไม่มีฟาร์มนี้');
  await expect(farms).toHaveCount(0);
  await expect(farmPage(page).getByTestId('summary-farm-empty')).toHaveText('ไม่พบข้อมูล');
  await page.screenshot({ path: `${SHOTS}/summary-farms-empty.png` });
  await farmPage(page).getByRole('textbox').fill('');
  await farmPage(page).locator('[data-testid="summary-farm-row"][data-farm-code="F001"]').click();
  await expect(search.getByTestId('summary-farm')).toContainText('ฟาร์มบางเลน');

  await search.getByRole('button', { name: 'ค้นหา' }).click();
  const cards = listPage(page).getByTestId('summary-permit-card');
  await expect(cards).toHaveCount(5);
  await expect(listPage(page).locator('ion-title')).toContainText('สรุปใบอนุญาตฟาร์ม (วันนี้)');
  await page.screenshot({ path: `${SHOTS}/summary-list.png` });
  await listPage(page).getByRole('textbox').fill('80-');
  await expect(cards).toHaveCount(2);
  await listPage(page).getByRole('textbox').fill('');

  const own = allowNo('F001', '1', 1);
  await expect(permitCard(page, own)).toContainText(`เลขที่ใบอนุญาต: ${own}`);
  await openSummary(page, own);
  const summary = summaryPage(page);
  await expect(summary.getByTestId('summary-weights')).toBeVisible();
  await expect(rowValue(page, 'เวลาออกจากฟาร์ม')).toHaveText(`${day().shown} 08:05:09`);
  await expect(rowValue(page, 'เวลาถึงฟาร์ม')).toHaveText(`${day().shown} 05:30:00`);
  await expect(rowValue(page, 'จำนวนที่จับได้จริง')).toHaveText('2,500 ตัว');
  await expect(rowValue(page, 'รถโฟล์คลิฟท์')).toHaveText('รถโฟล์คลิฟท์ 1 (ดีเซล)');
  await expect(summary.getByTestId('summary-box-line')).toHaveText([/10 ตัว\s*200 ลัง/, /10 ตัว\s*50 ลัง/]);
  await expect(summary.getByTestId('summary-states')).toContainText('ไก่สมบูรณ์แข็งแรง');
  await expect(summary.getByTestId('summary-states')).toContainText('ชั้น 1');
  await expect(summary.getByTestId('summary-signature')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/summary-document.png`, fullPage: true });
  await summary.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await page.screenshot({ path: `${SHOTS}/summary-document-bottom.png` });

  const { png, box } = await saveAndCapture(page);
  await expect(successDialog(page)).toContainText('บันทึกสำเร็จ!');
  await page.screenshot({ path: `${SHOTS}/summary-saved.png` });
  writeFileSync(`${SHOTS}/summary-picture.png`, png);
  const facts = await pictureFacts(page, png);
  expect({ width: facts.width, height: facts.height }).toEqual({
    width: box.width * 3,
    height: box.height * 3,
  });
  expect(facts.ink).toBeGreaterThan(0.02);

  // One second later the dialog has gone and the list shows again.
  await expect(listPage(page)).toBeVisible({ timeout: 3000 });
  await expect(successDialog(page)).toHaveCount(0);
  const audits = await sent(request, '/api/FDQEVSWM012006');
  expect(audits).toHaveLength(1);
  expect(Object.keys(audits[0].body as object)).toEqual([
    'appCode',
    'orgCode',
    'allowNo',
    'dateAllow',
    'identNo',
    'userId',
    'appVersion',
    'deviceModel',
    'osVersion',
  ]);
  expect(audits[0].body).toMatchObject({
    orgCode: 'ORG01',
    allowNo: own,
    dateAllow: day().iso,
    userId: 'demo',
  });
  // The permit has its own departure time: nothing is posted.
  expect(await sent(request, '/api/FDQEVSWM012004')).toEqual([]);
});

test('a departure time from the blockchain service is shown and posted with its time of day', async ({
  page,
  request,
}) => {
  await openProgram(page, '(วันนี้)');
  await openList(page, 'F001');
  const no = allowNo('F001', '2', 1);
  await openSummary(page, no);
  const [chainRead] = await sent(request, `/allowdocuments/ORG01/${day().iso}/${no}`);
  expect(chainRead.method).toBe('GET');
  await expect(rowValue(page, 'เวลาออกจากฟาร์ม')).toHaveText(`${day().shown} 08:05:00`);
  // No arrival recorded: the state rows stay empty.
  await expect(summaryPage(page).getByTestId('summary-states')).toHaveCount(0);
  await saveAndCapture(page);
  await expect(listPage(page)).toBeVisible({ timeout: 3000 });
  const [posted] = await sent(request, '/api/FDQEVSWM012004');
  expect(Object.keys(posted.body as object)).toEqual(['appCode', 'hedaer']);
  const header = JSON.parse((posted.body as { hedaer: string }).hedaer) as Record<string, string>;
  expect(Object.keys(header)).toEqual(['orgCode', 'allowNo', 'dateAllow', 'crpFarmOutTime']);
  expect(header).toEqual({
    orgCode: 'ORG01',
    allowNo: no,
    dateAllow: day().iso,
    crpFarmOutTime: `${day().iso} 08:05:00`,
  });

  // The posted time is the permit's own from now on.
  await openSummary(page, no);
  await expect(rowValue(page, 'เวลาออกจากฟาร์ม')).toHaveText(`${day().shown} 08:05:00`);
  expect(await sent(request, `/allowdocuments/ORG01/${day().iso}/${no}`)).toHaveLength(2);
});

test('a zoned departure time shows and is sent in local time; a document without one posts nothing', async ({
  page,
  request,
}) => {
  await openProgram(page, '(วันนี้)');
  await openList(page, 'F001');
  const zoned = allowNo('F001', '2', 2);
  await controls.fault(request, {
    path: `/svc/bc/allowdocuments/ORG01/${day().iso}/${zoned}`,
    status: 200,
    body: [{ allowNo: zoned, awgWeight: 3, podInfor: { farmDepartureDateTime: `${day().iso}T02:10:00Z` } }],
  });
  await openSummary(page, zoned);
  await expect(rowValue(page, 'เวลาออกจากฟาร์ม')).toHaveText(`${day().shown} 09:10:00`);
  await saveAndCapture(page);
  await expect(listPage(page)).toBeVisible({ timeout: 3000 });
  const [posted] = await sent(request, '/api/FDQEVSWM012004');
  expect(JSON.parse((posted.body as { hedaer: string }).hedaer).crpFarmOutTime).toBe(`${day().iso} 09:10:00`);

  // The third truck has no proof of delivery yet: no departure time, none posted.
  const none = allowNo('F001', '1', 3);
  await openSummary(page, none);
  await expect(rowValue(page, 'เวลาออกจากฟาร์ม')).toHaveText('');
  await saveAndCapture(page);
  await expect(listPage(page)).toBeVisible({ timeout: 3000 });
  expect(await sent(request, '/api/FDQEVSWM012004')).toHaveLength(1);
  expect(await sent(request, '/api/FDQEVSWM012006')).toHaveLength(2);
});

test('FDQEVSWM0121: three days to pick; a permit without scales shows no weights and reads no chain', async ({
  page,
  request,
}) => {
  await openProgram(page, '(ย้อนหลัง)');
  await chooseFarm(page, 'F004');
  await searchPage(page).getByTestId('summary-date').click();
  const picker = page.locator('ion-datetime');
  expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual([
    day(-1).iso,
    day(1).iso,
  ]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/summary-date-picker.png` });
  await picker
    .locator(
      `button[data-day="${Number(day(-1).iso.slice(8))}"][data-month="${Number(day(-1).iso.slice(5, 7))}"]`,
    )
    .click();
  await picker.getByRole('button', { name: 'ตกลง' }).click();
  await expect(searchPage(page).getByTestId('summary-date')).toContainText(day(-1).shown);
  // A new date empties the farm.
  await expect(searchPage(page).getByTestId('summary-farm')).toContainText('เลือกฟาร์ม');

  await openList(page, 'F004');
  const [listRequest] = await sent(request, '/api/FDQEVSWM012002');
  expect(listRequest.body).toMatchObject({ dateAllow: day(-1).compact, farmCode: 'F004' });
  await openSummary(page, allowNo('F004', '1', 1, -1));
  expect((await controls.log(request)).filter((e) => e.path.includes('/allowdocuments/'))).toEqual([]);
  await summaryPage(page)
    .getByRole('button', { name: /ย้อนกลับ/ })
    .click();

  await listPage(page)
    .getByRole('button', { name: /ย้อนกลับ/ })
    .click();
  await chooseFarm(page, 'F002');
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await openSummary(page, allowNo('F002', '1', 1, -1));
  await expect(summaryPage(page).getByTestId('summary-weights')).toHaveCount(0);
  await expect(rowValue(page, 'จำนวนที่จับได้จริง')).toHaveText(' ตัว');
});

test('failures of each request keep the user where they were and say why', async ({ page, request }) => {
  await openProgram(page, '(วันนี้)');
  const api = '/svc/org/ORG01/api/';

  await controls.fault(request, { path: `${api}FDQEVSWM012001`, status: 500, body: { Message: 'boom' } });
  await searchPage(page).getByTestId('summary-farm').click();
  await expect(errorDialog(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/summary-error.png` });
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(farmPage(page)).toHaveCount(0);

  await chooseFarm(page, 'F001');
  await controls.fault(request, { path: `${api}FDQEVSWM012002`, status: 503, body: 'busy' });
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(errorDialog(page)).toContainText('busy');
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(listPage(page)).toHaveCount(0);
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(listPage(page)).toBeVisible();

  const no = allowNo('F001', '1', 2);
  const tapFails = async (fault: Parameters<typeof controls.fault>[1], text: RegExp) => {
    await controls.fault(request, fault);
    await permitCard(page, no).click();
    await expect(errorDialog(page)).toContainText(text);
    await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
    await expect(summaryPage(page)).toHaveCount(0);
  };
  const chain = `/svc/bc/allowdocuments/ORG01/${day().iso}/${no}`;
  await tapFails({ path: chain, status: 500, body: 'down' }, /down/);
  await tapFails({ path: chain, status: 200, body: [] }, /บล็อกเชน/);
  await tapFails({ path: chain, malformed: true }, /อ่านข้อมูล/);
  await tapFails(
    { path: `${api}FDQEVSWM012003`, status: 200, body: [{ AllowNo: no, AvgWeight: 'heavy' }] },
    /อ่านข้อมูล.*FDQEVSWM012003/,
  );
  await tapFails({ path: `${api}FDQEVSWM002008/*`, status: 401, body: 'expired' }, /expired/);
  await tapFails({ path: `${api}FDQEVSWM002010`, status: 500, body: 'no lines' }, /no lines/);

  // A double tap on a card opens one summary.
  const before = (await sent(request, '/api/FDQEVSWM012003')).length;
  await permitCard(page, no).dblclick();
  await expect(summaryPage(page)).toBeVisible();
  expect((await sent(request, '/api/FDQEVSWM012003')).length - before).toBe(1);

  // A failed audit entry stores no picture; a failed departure post neither.
  let downloads = 0;
  page.on('download', () => downloads++);
  await controls.fault(request, { path: `${api}FDQEVSWM012006`, status: 500, body: 'audit down' });
  await summaryPage(page).getByTestId('summary-save').click();
  await expect(errorDialog(page)).toContainText('audit down');
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await summaryPage(page)
    .getByRole('button', { name: /ย้อนกลับ/ })
    .click();
  await openSummary(page, allowNo('F001', '2', 1));
  await controls.fault(request, { path: `${api}FDQEVSWM012004`, status: 500, body: 'post down' });
  await summaryPage(page).getByTestId('summary-save').click();
  await expect(errorDialog(page)).toContainText('post down');
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  expect(downloads).toBe(0);
  await expect(summaryPage(page)).toBeVisible();

  // A double tap on Save saves once.
  const audits = (await sent(request, '/api/FDQEVSWM012006')).length;
  await summaryPage(page).getByTestId('summary-save').dblclick();
  await expect(successDialog(page)).toContainText('บันทึกสำเร็จ!');
  await expect(listPage(page)).toBeVisible({ timeout: 3000 });
  expect((await sent(request, '/api/FDQEVSWM012006')).length - audits).toBe(1);
  expect(downloads).toBe(1);
});

test('a permit numbered ".." by the server is read as that number, never as the path above it', async ({
  page,
  request,
}) => {
  await openProgram(page, '(วันนี้)');
  await chooseFarm(page, 'F001');
  await controls.fault(request, {
    path: '/svc/org/ORG01/api/FDQEVSWM012002',
    status: 200,
    body: [{ AllowNo: '..', FarmCode: 'F001', CarLicence: '80-1234', InterfacePod: false }],
  });
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await permitCard(page, '..').click();
  await expect(errorDialog(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/summary-bad-permit-number.png` });
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(summaryPage(page)).toHaveCount(0);
  await expect(listPage(page)).toBeVisible();
  const log = await controls.log(request);
  expect(log.filter((e) => e.path.includes('/allowdocuments'))).toEqual([]);
  expect(log.filter((e) => e.path.endsWith('/api/FDQEVSWM012003'))).toEqual([]);
});

test('every page at the tablet size', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await openProgram(page, '(วันนี้)');
  await page.screenshot({ path: `${SHOTS}/summary-search-800.png` });
  await searchPage(page).getByTestId('summary-farm').click();
  await expect(farmPage(page).getByTestId('summary-farm-row')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/summary-farms-800.png` });
  await farmPage(page).getByRole('textbox').fill('ไม่มีฟาร์มนี้');
  await expect(farmPage(page).getByTestId('summary-farm-empty')).toHaveText('ไม่พบข้อมูล');
  await page.screenshot({ path: `${SHOTS}/summary-farms-empty-800.png` });
  await farmPage(page).getByRole('textbox').fill('');
  await farmPage(page).locator('[data-testid="summary-farm-row"][data-farm-code="F001"]').click();
  await searchPage(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(listPage(page).getByTestId('summary-permit-card')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/summary-list-800.png` });
  await openSummary(page, allowNo('F001', '1', 1));
  await page.screenshot({ path: `${SHOTS}/summary-document-800.png` });
  const { png, box } = await saveAndCapture(page);
  writeFileSync(`${SHOTS}/summary-picture-800.png`, png);
  const facts = await pictureFacts(page, png);
  expect({ width: facts.width, height: facts.height }).toEqual({
    width: box.width * 3,
    height: box.height * 3,
  });
});
