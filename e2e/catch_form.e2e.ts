import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandbox as controls, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const formPage = (page: Page) => visiblePage(page, 'catch-form-page');
const listPage = (page: Page) => visiblePage(page, 'catch-documents-page');
const dayPage = (page: Page) => visiblePage(page, 'catch-day-page');
const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });

/** Bangkok's day `offset` days from today as "yyMMdd", as the seeded permit numbers carry it. */
function seedDay(offset = 0): string {
  const d = new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).slice(2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}
const permit = (farm: string, line: string, seq: number) => `AL${seedDay()}${farm.slice(1)}${line}${seq}`;
const today = () => `20${seedDay().slice(0, 2)}-${seedDay().slice(2, 4)}-${seedDay().slice(4, 6)}`;

async function signIn(page: Page, plant: 'บางเลน' | 'โคราช') {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', plant).click();
  await card(page, 'menu-page', 'ไก่มีชีวิต').click();
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  await expect(dayPage(page)).toBeVisible();
}

async function pick(page: Page, box: 'catch-farm' | 'catch-line', label: string) {
  await dayPage(page).getByTestId(box).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openForm(page: Page, farm: string, line: string, allowNo: string) {
  await pick(page, 'catch-farm', farm);
  await pick(page, 'catch-line', line);
  await dayPage(page).getByTestId('catch-search').click();
  await listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`).click();
  await expect(formPage(page).getByTestId('form-allow-no')).toContainText(allowNo);
  await expect(formPage(page).getByTestId('stepper')).toBeVisible();
}

const posted = (request: APIRequestContext, code: string) => controls.posted(request, code);

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}-412.png` });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-800.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(200);
}

const stepTitles = (page: Page) => formPage(page).getByTestId('step-title');
const stepButton = (page: Page) => formPage(page).getByTestId('step-button');

/** Turns one wheel of the open picker to the option with this text. */
async function turn(page: Page, wheel: string, text: string) {
  const option = page
    .getByTestId('wheel-picker')
    .getByTestId(wheel)
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${text}$`) });
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await page.waitForTimeout(250);
}

/** Sets a stamp's time of day through its time wheels. */
async function setTime(page: Page, stamp: string, h: string, m: string, s: string, shot?: string) {
  await formPage(page).getByTestId(`clock-${stamp}`).click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await turn(page, 'wheel-hour', h);
  await turn(page, 'wheel-minute', m);
  await turn(page, 'wheel-second', s);
  if (shot) await shoot(page, shot);
  await page
    .getByTestId('wheel-picker')
    .getByRole('button', { name: /ตกลง|Done/ })
    .click();
  await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
  await expect(formPage(page).getByTestId(`clock-${stamp}`)).toContainText(`${h}:${m}:${s}`);
}

async function pickRow(page: Page, row: 'team-row' | 'forklift-row', label: string) {
  await formPage(page).getByTestId(row).click();
  await page.getByTestId('pick-list').getByTestId('pick-row').filter({ hasText: label }).click();
  await expect(page.getByTestId('pick-list')).toHaveCount(0);
  await expect(formPage(page).getByTestId(row)).toContainText(label);
}

async function tick(page: Page, code: string) {
  await formPage(page).locator(`[data-testid="state"][data-code="${code}"] > div[role="checkbox"]`).click();
}

async function sign(page: Page, position: string, name: string) {
  const slot = formPage(page).locator(`[data-testid="signer-card"][data-position-id="${position}"]`);
  await slot.getByTestId('pick-signer').click();
  const signers = visiblePage(page, 'catch-signers-page');
  await signers.getByTestId('signer-row').filter({ hasText: name }).click();
  await expect(slot.getByTestId('signer-name')).toHaveText(name);
  await expect(slot.locator('img')).toBeVisible();
}

const errorDialog = (page: Page) => page.getByTestId('error-dialog');

async function closeError(page: Page, text: string | RegExp) {
  await expect(errorDialog(page)).toContainText(text);
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await controls.reset(request);
});

test('a new document walked through its six steps and saved, every request checked', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await expect(stepTitles(page)).toHaveCount(6);
  await shoot(page, 'form-step1');

  // Step 1: the stamps are saved at once, each with the header as it stands.
  await formPage(page).getByTestId('team-number').fill('1a2');
  await expect(formPage(page).getByTestId('team-number')).toHaveValue('12');
  await formPage(page).getByTestId('driver-name').fill('  สมปอง ขับดี ');
  await setTime(page, 'farmEntry', '05', '10', '00', 'form-time-picker');
  const arrival = await posted(request, 'FDQEVSWM002020');
  expect(arrival).toHaveLength(1);
  expect(arrival[0].body).toMatchObject({
    appCode: 'QEV_LIVESTOCK',
    header: {
      OrgCode: 'ORG02',
      AllowNo: allowNo,
      DateAllow: today(),
      CrpFarmEntryTime: `${today()} 05:10:00`,
      TeamcatchNumber: '12',
      DriverName: 'สมปอง ขับดี',
    },
  });
  await formPage(page).getByTestId('date-startCatch').click();
  await expect(page.getByTestId('wheel-picker')).toHaveAttribute('data-kind', 'date');
  await shoot(page, 'form-date-picker');
  // Confirming without moving a wheel keeps the time of day and still sends the stamp.
  await page.getByTestId('wheel-picker').getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(async () => (await posted(request, 'FDQEVSWM002018')).length).toBe(1);
  await setTime(page, 'startCatch', '05', '20', '30');
  const start = await posted(request, 'FDQEVSWM002018');
  expect(start).toHaveLength(2);
  expect((start[1].body as { header: Record<string, unknown> }).header.CrpFarmStartCatchTime).toBe(
    `${today()} 05:20:30`,
  );
  await pickRow(page, 'team-row', 'ทีมจับไก่บางเลน');
  await pickRow(page, 'forklift-row', 'รถโฟล์คลิฟท์ 2');
  await stepButton(page).click();

  // Step 2: the default line of 12 crates of 10, one added, one edited, one deleted.
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(1);
  await expect(formPage(page).getByTestId('total-birds')).toContainText('120');
  await formPage(page).getByTestId('add-line').click();
  await page.getByTestId('crate-dialog').getByTestId('per-box').fill('9');
  await page.getByTestId('crate-dialog').getByTestId('confirm-line').click();
  await expect(page.getByTestId('crate-dialog').getByRole('alert')).toBeVisible();
  await page.getByTestId('crate-dialog').getByTestId('boxes').fill('20');
  await shoot(page, 'form-crate-dialog');
  await page.getByTestId('crate-dialog').getByTestId('confirm-line').click();
  await expect(page.getByTestId('crate-dialog')).toHaveCount(0);
  await formPage(page).getByTestId('add-line').click();
  await page.getByTestId('crate-dialog').getByTestId('per-box').fill('1');
  await page.getByTestId('crate-dialog').getByTestId('boxes').fill('1');
  await page.getByTestId('crate-dialog').getByTestId('confirm-line').click();
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(3);
  await formPage(page).getByTestId('crate-line').nth(1).click();
  await page.getByTestId('line-menu').getByRole('button', { name: 'แก้ไข' }).click();
  await expect(page.getByTestId('crate-dialog').getByTestId('per-box')).toHaveValue('9');
  await page.getByTestId('crate-dialog').getByTestId('per-box').fill('10');
  await page.getByTestId('crate-dialog').getByTestId('confirm-line').click();
  await formPage(page).getByTestId('crate-line').nth(2).click();
  await page.getByTestId('line-menu').getByRole('button', { name: 'ลบ' }).click();
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(2);
  await expect(formPage(page).getByTestId('total-crates')).toContainText('32');
  await expect(formPage(page).getByTestId('total-birds')).toContainText('320');
  await shoot(page, 'form-step2');
  await stepButton(page).click();

  // Step 3: the weighing.
  await formPage(page).getByTestId('soft-weight').fill('10.4');
  await formPage(page).getByTestId('heavy-weight').fill('810.6');
  await formPage(page).getByTestId('wet-weight').fill('0.2');
  await expect(formPage(page).getByTestId('chick-weight')).toContainText('800.20');
  await expect(formPage(page).getByTestId('farm-weight')).toContainText('800.00');
  await expect(formPage(page).getByTestId('avg-weight')).toContainText('2.50');
  await shoot(page, 'form-step3');
  await stepButton(page).click();

  // Step 4: one condition of each group.
  await tick(page, 'S01');
  await tick(page, 'S11');
  await shoot(page, 'form-step4');
  await stepButton(page).click();

  // Step 5: the floor group LF1 is chosen; its state is ticked.
  await expect(formPage(page).locator('[data-testid="state"][data-code="S31"]')).toHaveCount(0);
  await tick(page, 'S22');
  await shoot(page, 'form-step5');
  await stepButton(page).click();

  // Step 6: end and departure, seals, two signers.
  await setTime(page, 'endCatch', '07', '45', '00');
  await setTime(page, 'departFarm', '08', '00', '15');
  expect(await posted(request, 'FDQEVSWM002019')).toHaveLength(1);
  const departure = await posted(request, 'FDQEVSWM012004');
  expect(departure[0].body).toEqual({
    appCode: 'QEV_LIVESTOCK',
    header: { OrgCode: 'ORG02', AllowNo: allowNo, DateAllow: today(), CrpFarmOutTime: `${today()} 08:00:15` },
  });
  await formPage(page).getByTestId('start-seal').fill('Z500 ');
  await expect(formPage(page).getByTestId('end-seal')).toHaveValue('Z500');
  await formPage(page).getByTestId('end-seal').fill('Z509');
  await formPage(page).getByTestId('start-seal').fill('Z501');
  await expect(formPage(page).getByTestId('end-seal')).toHaveValue('Z509');
  await sign(page, 'P01', 'สมชาย ใจดี');
  await shoot(page, 'form-step6');
  await formPage(page).locator('[data-position-id="P02"]').getByTestId('pick-signer').click();
  await shoot(page, 'form-signers');
  const signers = visiblePage(page, 'catch-signers-page');
  await signers.getByTestId('signer-search').fill('ประเสริฐ');
  await expect(signers.getByTestId('signer-row')).toHaveCount(1);
  await signers.getByTestId('signer-search').fill('prasert');
  await expect(signers.getByTestId('signer-row')).toHaveCount(0);
  await signers.getByTestId('signer-search').fill('Prasert');
  await signers.getByTestId('signer-row').click();
  // This person has no stored signature: the card stays as it was.
  const p02 = formPage(page).locator('[data-position-id="P02"]');
  await closeError(page, 'Exception: ไม่พบลายมือชื่อที่บันทึกไว้ของผู้ลงนามคนนี้ (FDQEVSWM021007)');
  await expect(p02.getByTestId('signer-name')).toHaveText('สุดา รักดี');
  await expect(p02.locator('img')).toHaveCount(0);
  await sign(page, 'P02', 'สุดา รักดี');

  // Submit: the new record, then the success notice, the lock released and the list again.
  await stepButton(page).dblclick();
  await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(listPage(page)).toBeVisible();
  const saves = await posted(request, 'FDQEVSWM002006');
  expect(saves).toHaveLength(1);
  expect(await posted(request, 'FDQEVSWM002009')).toHaveLength(0);
  const body = saves[0].body as Record<string, unknown>;
  expect(body.header).toMatchObject({
    OrgCode: 'ORG02',
    AllowNo: allowNo,
    DateAllow: today(),
    CrpFarmEntryTime: `${today()} 05:10:00`,
    CrpFarmStartCatchTime: `${today()} 05:20:30`,
    CrpFarmEndCatchTime: `${today()} 07:45:00`,
    CrpFarmOutTime: `${today()} 08:00:15`,
    CrpBoxUsed: 32,
    CrpFarmQty: 320,
    SoftWeight: 10.4,
    HeavyWeight: 810.6,
    WetWeight: 0.2,
    CrpFarmWeight: 800,
    CrpFarmAvgWeight: 2.5,
    TeamcatchCode: 'T01',
    TeamcatchNumber: '12',
    StartZealNo: 'Z501',
    EndZealNo: 'Z509',
    DriverName: 'สมปอง ขับดี',
    FolkliftCode: 'FL02',
    ZealQty: 0,
    BrokenScales: 'N',
    UserCreate: 'demo',
  });
  expect(body.details).toEqual([
    {
      OrgCode: null,
      AllowNo: null,
      DateAllow: today(),
      CrpItem: 1,
      CrpBoxQty: 12,
      CrpFarmQtyPerBox: 10,
      CrpFarmQty: 120,
    },
    {
      OrgCode: null,
      AllowNo: null,
      DateAllow: today(),
      CrpItem: 2,
      CrpBoxQty: 20,
      CrpFarmQtyPerBox: 10,
      CrpFarmQty: 200,
    },
  ]);
  expect((body.state as { StateCode: string }[]).map((s) => s.StateCode)).toEqual(['S01', 'S11', 'S22']);
  expect(
    (body.sign as { PositionId: string; UserId: string }[]).map((s) => [s.PositionId, s.UserId]),
  ).toEqual([
    ['P01', 'EMP0001'],
    ['P02', 'EMP0002'],
  ]);
  const release = await posted(request, 'FDQEVSWM002015');
  expect(release.at(-1)!.body).toMatchObject({ allowNo: allowNo, editFlag: 'N', dateAllow: today() });
  await expect(
    listPage(page)
      .locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`)
      .getByTestId('catch-document-strip'),
  ).toHaveCSS('background-color', 'rgb(76, 176, 78)');
});

/** Fills every step of a new document so that it passes, on a form just opened. */
async function fillNewRecord(
  page: Page,
  {
    weighed,
    driver = true,
    signer = true,
    addLine = false,
  }: { weighed: boolean; driver?: boolean; signer?: boolean; addLine?: boolean },
) {
  await formPage(page).getByTestId('team-number').fill('8');
  if (driver) await formPage(page).getByTestId('driver-name').fill('วีระ');
  await setTime(page, 'farmEntry', '05', '00', '00');
  await setTime(page, 'startCatch', '05', '30', '00');
  await pickRow(page, 'team-row', 'ทีมจับไก่กำแพงแสน');
  await pickRow(page, 'forklift-row', 'รถโฟล์คลิฟท์ 1');
  await stepButton(page).click();
  if (addLine) {
    // The device's copy of a permit carries no crate defaults, so there is no default line to start from.
    await expect(formPage(page).getByTestId('crate-line')).toHaveCount(0);
    await formPage(page).getByTestId('add-line').click();
    await page.getByTestId('crate-dialog').getByTestId('per-box').fill('10');
    await page.getByTestId('crate-dialog').getByTestId('boxes').fill('12');
    await page.getByTestId('crate-dialog').getByTestId('confirm-line').click();
    await expect(formPage(page).getByTestId('crate-line')).toHaveCount(1);
  }
  await stepButton(page).click();
  if (weighed) {
    await formPage(page).getByTestId('step3').getByRole('checkbox').first().click();
    await expect(formPage(page).getByTestId('soft-weight')).toHaveCount(0);
  }
  await tick(page, 'S02');
  await tick(page, 'S12');
  await stepButton(page).click();
  await tick(page, 'S21');
  await stepButton(page).click();
  await setTime(page, 'endCatch', '07', '00', '00');
  await setTime(page, 'departFarm', '07', '30', '00');
  await formPage(page).getByTestId('start-seal').fill('Z700');
  // The people of a position are asked of the web API: there is no list of them offline.
  if (signer) await sign(page, 'P01', 'สมชาย ใจดี');
}

test('a saved document reopens with its values and is updated; a cleared signer is cleared', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '1', 1);
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 1', allowNo);
  // The weighing covers the referenced permits too.
  await expect(stepTitles(page).nth(2)).toHaveText('การชั่งน้ำหนัก-ชั่งรวมใบอนุญาตอ้างอิง');
  await expect(formPage(page).getByTestId('team-row')).toContainText('ทีมจับไก่บางเลน');
  await expect(formPage(page).getByTestId('team-number')).toHaveValue('12');
  await expect(formPage(page).getByTestId('clock-farmEntry')).toContainText('05:30:00');
  await stepTitles(page).nth(1).click();
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(2);
  await stepTitles(page).nth(2).click();
  await expect(formPage(page).getByTestId('soft-weight')).toHaveValue('12.50');
  await stepTitles(page).nth(5).click();
  await expect(stepButton(page)).toHaveText('บันทึก');
  await expect(formPage(page).getByTestId('start-seal')).toHaveValue('Z100201');
  await expect(formPage(page).getByTestId('end-seal')).toHaveValue('Z100210');
  // The end seal differs from the start seal: typing the start seal leaves it.
  await formPage(page).getByTestId('start-seal').fill('Z100202');
  await expect(formPage(page).getByTestId('end-seal')).toHaveValue('Z100210');
  const p01 = formPage(page).locator('[data-position-id="P01"]');
  await expect(p01.locator('img')).toBeVisible();
  await p01.getByTestId('clear-signer').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ไม่ใช่' }).click();
  await expect(p01.locator('img')).toBeVisible();
  await p01.getByTestId('clear-signer').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
  await expect(p01.locator('img')).toHaveCount(0);
  await expect(p01.getByTestId('clear-signer')).toHaveCount(0);
  await stepButton(page).click();
  await expect(listPage(page)).toBeVisible();
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(0);
  const update = await posted(request, 'FDQEVSWM002009');
  expect(update).toHaveLength(1);
  const body = update[0].body as { header: Record<string, unknown>; sign: Record<string, unknown>[] };
  expect(body.header).toMatchObject({
    AllowNo: allowNo,
    StartZealNo: 'Z100202',
    EndZealNo: 'Z100210',
    TeamcatchCode: 'T01',
    FolkliftCode: 'FL01',
  });
  expect(body.sign).toEqual([expect.objectContaining({ PositionId: 'P01', Signature: '', UserId: '' })]);
  // Reopened, the cleared position stays empty.
  await listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`).click();
  await stepTitles(page).nth(5).click();
  await expect(formPage(page).locator('[data-position-id="P01"] img')).toHaveCount(0);
});

test('each check of the submit says what is wrong, in order', async ({ page, request }) => {
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', permit('F002', '1', 1));
  await expect(stepTitles(page)).toHaveCount(5);
  await stepTitles(page).nth(4).click();
  await stepButton(page).click();
  await closeError(page, 'Exception: กรุณาเลือกสภาพไก่ให้ครบทุกกลุ่ม');
  await stepTitles(page).nth(2).click();
  await tick(page, 'S01');
  await tick(page, 'S11');
  await stepTitles(page).nth(3).click();
  // LF1 is chosen for a new document; nothing in it is ticked yet.
  await expect(
    formPage(page).locator('[data-testid="floor-group"][data-group="LF1"] [role="checkbox"]').first(),
  ).toHaveAttribute('aria-checked', 'true');
  await stepTitles(page).nth(4).click();
  await stepButton(page).click();
  await closeError(page, 'Exception: กรุณาเลือกพื้นที่จับไก่ให้ครบ');
  await stepTitles(page).nth(3).click();
  await tick(page, 'S21');
  await stepTitles(page).nth(4).click();
  await stepButton(page).click();
  // The record lacks entries: the dialog names them, in the order of the form.
  await expect(errorDialog(page)).toContainText(
    'Exception: บันทึกข้อมูลไม่ได้ กรุณาตรวจสอบข้อมูลที่กรอก หรือลองใหม่อีกครั้ง',
  );
  await expect(errorDialog(page)).toContainText(
    'ยังไม่ได้กรอก: ทีมจับ, จำนวนคนจับ, ซีลเริ่มต้น, ซีลสุดท้าย, ชื่อคนขับรถ, รถโฟล์คลิฟท์',
  );
  await shoot(page, 'form-error');
  await closeError(page, 'ยังไม่ได้กรอก');
  await stepTitles(page).nth(0).click();
  await formPage(page).getByTestId('team-number').fill('8');
  await formPage(page).getByTestId('driver-name').fill('วีระ');
  await pickRow(page, 'team-row', 'ทีมจับไก่บางเลน');
  await pickRow(page, 'forklift-row', 'รถโฟล์คลิฟท์ 1');
  await stepTitles(page).nth(4).click();
  await formPage(page).getByTestId('start-seal').fill('Z1');
  // Every time is still the moment the form opened: not strictly in order.
  await stepButton(page).click();
  await closeError(page, 'Exception: เวลาไม่เรียงลำดับ');
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(0);
});

test('offline: the save is queued, shown as saved, and uploaded by the next download', async ({
  page,
  context,
  request,
}) => {
  const allowNo = permit('F002', '1', 2);
  await signIn(page, 'โคราช');
  await dayPage(page).getByTestId('catch-download').click();
  // The download has ended once its notice has come and gone; the network goes only after it.
  await expect(page.getByTestId('notice-dialog')).toBeVisible();
  await expect(page.getByTestId('notice-dialog')).toHaveCount(0);
  await dayPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await context.setOffline(true);
  const before = (await controls.log(request)).length;
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  await expect(dayPage(page)).toBeVisible();
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
  await fillNewRecord(page, { weighed: false, signer: false, addLine: true });
  await stepButton(page).click();
  await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(listPage(page)).toBeVisible();
  // Nothing reached the web API while offline; the list shows the document as saved from the device.
  expect((await controls.log(request)).slice(before).filter((e) => e.path.includes('/api/'))).toEqual([]);
  await expect(
    listPage(page)
      .locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`)
      .getByTestId('catch-document-strip'),
  ).toHaveCSS('background-color', 'rgb(76, 176, 78)');
  await context.setOffline(false);
  await listPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await dayPage(page).getByTestId('catch-download').click();
  await expect.poll(async () => (await posted(request, 'FDQEVSWM002023')).length).toBe(1);
  const upload = (await posted(request, 'FDQEVSWM002023'))[0].body as Record<
    string,
    Record<string, unknown>[]
  >;
  expect(upload.header).toHaveLength(1);
  expect(upload.header[0]).toMatchObject({
    AllowNo: allowNo,
    TeamcatchCode: 'T02',
    TeamcatchNumber: '8',
    DriverName: 'วีระ',
    FolkliftCode: 'FL01',
    StartZealNo: 'Z700',
    EndZealNo: 'Z700',
    CrpFarmEntryTime: `${today()} 05:00:00`,
    CrpFarmOutTime: `${today()} 07:30:00`,
    CrpBoxUsed: 12,
    CrpFarmQty: 120,
  });
  expect(upload.details.map((d) => [d.AllowNo, d.CrpItem, d.CrpBoxQty, d.CrpFarmQtyPerBox])).toEqual([
    [allowNo, 1, 12, 10],
  ]);
  expect(upload.state.map((s) => s.StateCode)).toEqual(['S02', 'S12', 'S21']);
  expect(upload.sign).toEqual([]);
  // The web API now holds the record: reopened online, it is an update.
  await pick(page, 'catch-farm', 'ฟาร์มกำแพงแสน');
  await dayPage(page).getByTestId('catch-search').click();
  await listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`).click();
  await expect(formPage(page).getByTestId('team-number')).toHaveValue('8');
});

test('blockchain mode: the proof of delivery gives arrival and driver; the catch entry and its transaction are posted', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  await signIn(page, 'บางเลน');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await expect(formPage(page).getByTestId('clock-farmEntry')).toContainText('05:55:00');
  await expect(formPage(page).getByTestId('driver-row')).toContainText('บุญส่ง ทองมา');
  await expect(formPage(page).getByTestId('driver-name')).toHaveCount(0);
  await fillNewRecord(page, { weighed: true, driver: false });
  // The blockchain post fails once: the web API holds the record, so the retry is an update.
  await controls.fault(request, {
    path: '/svc/bc/allowdocuments/catchinfo',
    status: 500,
    body: { message: 'down' },
    times: 1,
  });
  await stepButton(page).click();
  // The blockchain client reports its failure, and the form says the save is not complete.
  await expect(errorDialog(page)).toHaveCount(2);
  await expect(errorDialog(page).last()).toContainText('บันทึกข้อมูลไม่ได้');
  await expect(errorDialog(page).last()).toContainText('การบันทึกลงบล็อกเชนไม่สำเร็จ');
  await errorDialog(page).last().getByRole('button', { name: 'ปิด' }).click();
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(1);
  await stepButton(page).click();
  await expect(listPage(page)).toBeVisible();
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(1);
  expect(await posted(request, 'FDQEVSWM002009')).toHaveLength(1);
  const log = await controls.log(request);
  const catchInfo = log.filter((e) => e.path.endsWith('/allowdocuments/catchinfo'));
  expect(catchInfo).toHaveLength(2);
  expect(catchInfo[1].body).toMatchObject({
    orgCode: 'ORG01',
    allowNo,
    allowDate: today(),
    farmQuantity: 120,
    catchTeamCode: 'T02',
    catchPersons: '8',
    startZealNo: 'Z700',
  });
  const transaction = await posted(request, 'FDQEVSWM002013');
  expect(transaction).toHaveLength(1);
  expect(transaction[0].body).toMatchObject({ status: 'NEW', header: { AllowNo: allowNo } });
  expect(String((transaction[0].body as Record<string, unknown>).transactionId)).toMatch(/^0x[0-9a-f]{32}$/);
});

test('a save whose answer is lost after the server stored it: the next submit reads it back and updates it', async ({
  page,
  request,
}) => {
  const allowNo = permit('F002', '1', 2);
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
  await fillNewRecord(page, { weighed: false, signer: false });
  await controls.fault(request, { path: '/svc/org/ORG02/api/FDQEVSWM002006', loseAnswer: true });
  await stepButton(page).click();
  await closeError(page, 'No Internet connection');
  await expect(formPage(page)).toBeVisible();
  // One tap, one request: the browser did not send it again behind the app's back.
  expect((await posted(request, 'FDQEVSWM002006')).map((e) => e.status)).toEqual([200]);
  await stepButton(page).click();
  await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(listPage(page)).toBeVisible();
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(1);
  const update = await posted(request, 'FDQEVSWM002009');
  expect(update).toHaveLength(1);
  expect((update[0].body as { header: Record<string, unknown> }).header).toMatchObject({
    AllowNo: allowNo,
    TeamcatchNumber: '8',
    StartZealNo: 'Z700',
  });
});

test('blockchain mode: a save the web API took is in the device lists though the blockchain post failed', async ({
  page,
  context,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  await signIn(page, 'บางเลน');
  await dayPage(page).getByTestId('catch-download').click();
  await expect.poll(async () => (await posted(request, 'FDQEVSWM002026')).length).toBe(1);
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await fillNewRecord(page, { weighed: true, driver: false });
  await controls.fault(request, {
    path: '/svc/bc/allowdocuments/catchinfo',
    status: 500,
    body: { m: 'down' },
  });
  await stepButton(page).click();
  await expect(errorDialog(page)).toHaveCount(2);
  await errorDialog(page).last().getByRole('button', { name: 'ปิด' }).click();
  await errorDialog(page).getByRole('button', { name: 'ปิด' }).click();
  expect(await posted(request, 'FDQEVSWM002006')).toHaveLength(1);
  // The user gives up and leaves by the arrow, then loses the network once the list has been read again.
  const reads = async () =>
    (await controls.log(request)).filter((e) => /\/FDQEVSWM0020(02|11)$/.test(e.path) && e.status === 200)
      .length;
  const readsBefore = await reads();
  await formPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await expect(listPage(page)).toBeVisible();
  await expect.poll(reads).toBeGreaterThan(readsBefore);
  await context.setOffline(true);
  await listPage(page)
    .getByRole('button', { name: /back|กลับ/i })
    .click();
  await dayPage(page).getByTestId('catch-search').click();
  const row = listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`);
  await expect(row.getByTestId('catch-document-strip')).toHaveCSS('background-color', 'rgb(76, 176, 78)');
  await row.click();
  await expect(formPage(page).getByTestId('team-row')).toContainText('ทีมจับไก่กำแพงแสน');
  await stepTitles(page).nth(1).click();
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(1);
  await stepTitles(page).last().click();
  await expect(formPage(page).getByTestId('start-seal')).toHaveValue('Z700');
  await context.setOffline(false);
});

/** The processes this test process started, by pid, with their command lines. */
function descendants(): Map<number, string[]> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const ours = new Map<number, string[]>();
  for (const pid of parents.keys()) {
    let p = parents.get(pid);
    while (p !== undefined && p > 1 && p !== process.pid) p = parents.get(p);
    if (p !== process.pid) continue;
    try {
      ours.set(pid, readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0'));
    } catch {
      // Gone meanwhile.
    }
  }
  return ours;
}

/** The browser process of the profile: the one we started with it that is no renderer or helper. */
function browserPid(profile: string): number {
  const found = [...descendants()].filter(
    ([, args]) => args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type=')),
  );
  expect(found.map(([pid]) => pid)).toHaveLength(1);
  return found[0][0];
}

for (const killAfterMs of [0, 450, 950])
  test(`an offline save, the browser killed ${killAfterMs} ms after "saved", started again and uploaded: nothing lost`, async ({
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const use = testInfo.project.use;
    const profile = mkdtempSync(join(tmpdir(), 'qev-kill-'));
    const launch = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        baseURL: use.baseURL,
        viewport: use.viewport,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 1,
        timezoneId: 'Asia/Bangkok',
        locale: 'th-TH',
        executablePath: use.launchOptions?.executablePath,
        args: use.launchOptions?.args,
      });
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    };
    const allowNo = permit('F002', '1', 2);
    let { context, page } = await launch();
    try {
      await signIn(page, 'โคราช');
      await dayPage(page).getByTestId('catch-download').click();
      await expect.poll(async () => (await posted(request, 'FDQEVSWM002026')).length).toBe(1);
      await dayPage(page)
        .getByRole('button', { name: /back|กลับ/i })
        .click();
      await context.setOffline(true);
      await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
      await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
      await fillNewRecord(page, { weighed: false, signer: false, addLine: true });
      await stepButton(page).click();
      await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลเรียบร้อย');
      await page.waitForTimeout(killAfterMs);
      const pid = browserPid(profile);
      process.kill(pid, 'SIGKILL');
      await context.close().catch(() => undefined);
      await expect.poll(() => descendants().has(pid)).toBe(false);

      ({ context, page } = await launch());
      await signIn(page, 'โคราช');
      await dayPage(page).getByTestId('catch-download').click();
      await expect
        .poll(async () => (await posted(request, 'FDQEVSWM002023')).map((e) => e.status))
        .toEqual([200]);
      const day = today().replace(/-/g, '');
      const held = (await (await request.get(`/__sandbox/catch/ORG02/${day}/${allowNo}`)).json()) as {
        header: Record<string, unknown> | null;
        details: Record<string, unknown>[];
        states: string[];
        signs: Record<string, string>;
      };
      expect(held.header).toMatchObject({
        OrgCode: 'ORG02',
        AllowNo: allowNo,
        DateAllow: today(),
        CrpFarmEntryTime: `${today()} 05:00:00`,
        CrpFarmStartCatchTime: `${today()} 05:30:00`,
        CrpFarmEndCatchTime: `${today()} 07:00:00`,
        CrpFarmOutTime: `${today()} 07:30:00`,
        CrpBoxUsed: 12,
        CrpFarmQty: 120,
        TeamcatchCode: 'T02',
        TeamcatchNumber: '8',
        StartZealNo: 'Z700',
        EndZealNo: 'Z700',
        DriverName: 'วีระ',
        FolkliftCode: 'FL01',
        ZealQty: 0,
        BrokenScales: 'N',
        UserCreate: 'demo',
      });
      expect(held.details).toEqual([
        {
          OrgCode: 'ORG02',
          AllowNo: allowNo,
          DateAllow: today(),
          CrpItem: 1,
          CrpBoxQty: 12,
          CrpFarmQtyPerBox: 10,
          CrpFarmQty: 120,
        },
      ]);
      expect(held.states).toEqual(['S02', 'S12', 'S21']);
      expect(held.signs).toEqual({});
    } finally {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  });

test('blockchain mode without a driver in the proof of delivery: the driver is typed in full and saved', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  // The blockchain document of this permit arrives without a driver.
  await page.route('**/svc/bc/allowdocuments/date/**', async (route) => {
    const response = await route.fetch();
    const docs = (await response.json()) as { allowNo: string; podInfor?: { driver?: string } }[];
    for (const doc of docs) if (doc.allowNo === allowNo && doc.podInfor) doc.podInfor.driver = '';
    await route.fulfill({ response, json: docs });
  });
  await signIn(page, 'บางเลน');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  const driver = formPage(page).getByTestId('driver-name');
  // Typed key by key, as a person types: the entry stays an entry after the first letter.
  await driver.pressSequentially('บุญมี ขยันดี');
  await expect(driver).toHaveValue('บุญมี ขยันดี');
  await expect(formPage(page).getByTestId('driver-row')).toHaveCount(0);
  await fillNewRecord(page, { weighed: true, driver: false });
  await stepButton(page).click();
  await expect(listPage(page)).toBeVisible();
  const saved = await posted(request, 'FDQEVSWM002006');
  expect(saved).toHaveLength(1);
  expect((saved[0].body as { header: Record<string, unknown> }).header).toMatchObject({
    AllowNo: allowNo,
    DriverName: 'บุญมี ขยันดี',
  });
});

test('leaving the form with entries asks first: "no" keeps the form and its entries, "yes" leaves', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  const confirm = page.getByTestId('confirm-dialog');
  const arrow = formPage(page).getByRole('button', { name: /ย้อนกลับ|Back/ });
  await formPage(page).getByTestId('team-number').fill('7');
  await pickRow(page, 'team-row', 'ทีมจับไก่บางเลน');
  for (const leave of ['the arrow', 'back'] as const) {
    if (leave === 'the arrow') await arrow.click();
    else await page.goBack();
    await expect(confirm).toContainText('ทิ้งข้อมูลที่กรอกไว้หรือไม่');
    if (leave === 'the arrow') await shoot(page, 'form-leave-asks');
    await confirm.getByRole('button', { name: 'ไม่ใช่' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(formPage(page).getByTestId('team-number')).toHaveValue('7');
    await expect(formPage(page).getByTestId('team-row')).toContainText('ทีมจับไก่บางเลน');
  }
  // Back with the question open closes the question, as "no" does.
  await page.goBack();
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  await expect(formPage(page)).toBeVisible();
  expect(await posted(request, 'FDQEVSWM002015')).toHaveLength(1);
  // "yes" on back releases the lock and leaves.
  await page.goBack();
  await confirm.getByRole('button', { name: 'ใช่', exact: true }).click();
  await expect(listPage(page)).toBeVisible();
  const locks = await posted(request, 'FDQEVSWM002015');
  expect(locks.map((l) => (l.body as Record<string, unknown>).editFlag)).toEqual(['Y', 'N']);
});

test('the arrow with entries and "yes" leaves with the lock kept; with nothing typed it leaves at once', async ({
  page,
  request,
}) => {
  const allowNo = permit('F001', '2', 2);
  await signIn(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  const arrow = formPage(page).getByRole('button', { name: /ย้อนกลับ|Back/ });
  await stepButton(page).click();
  await formPage(page).getByTestId('crate-line').first().click();
  await page.getByTestId('line-menu').getByRole('button', { name: 'ลบ' }).click();
  await expect(formPage(page).getByTestId('crate-line')).toHaveCount(0);
  await arrow.click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'ใช่', exact: true }).click();
  await expect(listPage(page)).toBeVisible();
  expect(
    (await posted(request, 'FDQEVSWM002015')).map((l) => (l.body as Record<string, unknown>).editFlag),
  ).toEqual(['Y']);
  // Opened again (the lock is still this user's) with nothing typed, the arrow leaves without a question.
  await listPage(page).locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`).click();
  await expect(formPage(page).getByTestId('stepper')).toBeVisible();
  await formPage(page)
    .getByRole('button', { name: /ย้อนกลับ|Back/ })
    .click();
  await expect(listPage(page)).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});
