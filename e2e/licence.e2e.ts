import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { sandbox as controls, visiblePage, type LoggedRequest } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

/** The way to the licence list page, and what the sandbox behind it received. */
interface Road {
  open(page: Page): Promise<void>;
  log(): Promise<LoggedRequest[]>;
}

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });

/** Sign in, choose the organisation, open the menu row of the program. */
function menuRoad(request: APIRequestContext): Road {
  return {
    async open(page) {
      await page.goto('/');
      const login = visiblePage(page, 'login-page');
      await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
      await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
      await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
      await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
      await card(page, 'org-page', 'บางเลน').click();
      await card(page, 'menu-page', 'ไก่มีชีวิต').click();
      await card(page, 'sub-menu-page', 'ผู้ลงนาม').click();
    },
    log: () => controls.log(request),
  };
}

const sent = async (road: Road, code: string) =>
  (await road.log()).filter((e) => e.path.endsWith(`/api/${code}`) && e.method === 'POST');

const listPage = (page: Page) => visiblePage(page, 'license-list-page');
const farmPage = (page: Page) => visiblePage(page, 'license-farm-page');
const formPage = (page: Page) => visiblePage(page, 'license-form-page');

async function openFarm(page: Page, code: string) {
  await listPage(page)
    .locator(`[data-testid="license-farm-card"][data-farm-code="${code}"] [data-testid="card-edit"]`)
    .click();
  await expect(farmPage(page)).toBeVisible();
}

/** The signer and signature counts a farm card shows, as "3/2". */
async function cardCounts(card: Locator): Promise<string> {
  const count = async (row: string) =>
    ((await card.getByTestId(row).textContent()) ?? '').match(/(\d+) คน/)?.[1] ?? '?';
  return `${await count('card-row-users')}/${await count('card-row-signatures')}`;
}

/** The counts of the open farm's card, and of its card on the licence list once the farm page is left. */
async function expectFarmCounts(page: Page, code: string, counts: string) {
  const selected = farmPage(page).getByTestId('selected-farm-card');
  await expect.poll(() => cardCounts(selected)).toBe(counts);
  await farmPage(page)
    .getByRole('button', { name: /ย้อนกลับ/ })
    .click();
  const listCard = listPage(page).locator(`[data-testid="license-farm-card"][data-farm-code="${code}"]`);
  await expect.poll(() => cardCounts(listCard)).toBe(counts);
}

const position = (page: Page, id: string) =>
  farmPage(page).locator(`[data-testid="position-group"][data-position-id="${id}"]`);

async function draw(page: Page, target: Locator, strokes: [number, number][][]) {
  const box = (await target.boundingBox())!;
  for (const stroke of strokes) {
    await page.mouse.move(box.x + stroke[0][0], box.y + stroke[0][1]);
    await page.mouse.down();
    for (const [x, y] of stroke.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
    await page.mouse.up();
  }
}

/** Width and height from a PNG's header. */
function pngSize(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A small PNG file that stands for a photographed signature. */
function photoPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const w = 120;
  const h = 40;
  const rows = Buffer.alloc((w * 3 + 1) * h, 0xee);
  for (let y = 0; y < h; y++) {
    rows[y * (w * 3 + 1)] = 0;
    for (let x = 10; x < 110; x++)
      if (Math.abs(y - 20 - 10 * Math.sin(x / 9)) < 2)
        rows.fill(0x20, y * (w * 3 + 1) + 1 + x * 3, y * (w * 3 + 1) + 4 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function scenarios(name: string, makeRoad: (request: APIRequestContext) => Road) {
  test.describe(name, () => {
    let road: Road;
    test.beforeEach(async ({ page, request }) => {
      road = makeRoad(request);
      await road.open(page);
      await expect(listPage(page)).toBeVisible();
    });

    test('lists the farms of the organisation and searches them', async ({ page }) => {
      const cards = listPage(page).getByTestId('license-farm-card');
      await expect(cards).toHaveCount(6);
      await expect(cards.first()).toContainText('ฟาร์มบางเลน');
      await page.screenshot({ path: `${SHOTS}/licence-list.png` });
      const search = listPage(page).getByRole('searchbox');
      await search.fill('ปากท่อ');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toHaveAttribute('data-farm-code', 'F005');
      await search.fill('f00');
      await expect(cards).toHaveCount(6);
      await search.fill('ไม่มีฟาร์มนี้');
      await expect(cards).toHaveCount(0);
      await search.fill('');
      await expect(cards).toHaveCount(6);
      const received = await sent(road, 'FDQEVSWM021001');
      expect(received.map((e) => e.body)).toEqual([
        { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' },
      ]);
    });

    test('opens a farm and adds a signer with a signature drawn on the pad', async ({ page }) => {
      await openFarm(page, 'F001');
      await expect(position(page, 'P02').getByTestId('member-line')).toHaveCount(2);
      await expect(position(page, 'P03').getByTestId('member-line')).toHaveCount(0);
      expect(await cardCounts(farmPage(page).getByTestId('selected-farm-card'))).toBe('3/2');
      await page.screenshot({ path: `${SHOTS}/licence-farm.png` });

      // A double tap opens one form, not two stacked ones.
      await position(page, 'P03').getByTestId('position-add').dblclick();
      const form = formPage(page);
      await expect(form.getByTestId('form-position')).toHaveText('หัวหน้าทีมจับไก่');
      await expect(page.locator('#license-form-page')).toHaveCount(1);
      await expect(form.getByTestId('form-farm')).toHaveText('F001 : ฟาร์มบางเลน');
      await form.getByTestId('form-save').click();
      await expect(form.getByTestId('form-error')).toHaveText('กรุณากรอกชื่อภาษาอังกฤษ');
      await form.getByLabel('ชื่อ-นามสกุล (ภาษาอังกฤษ)').fill('Niran Sukjai');
      await form.getByLabel('ชื่อ-นามสกุล (ภาษาไทย)').fill('นิรันดร์ สุขใจ');
      await form.getByTestId('form-save').click();
      await expect(form.getByTestId('form-error')).toHaveText('กรุณาเซ็นชื่อหรือเลือกรูปลายเซ็น');
      await page.screenshot({ path: `${SHOTS}/licence-form-add.png` });

      await form.getByTestId('signature-box').dblclick();
      const pad = visiblePage(page, 'license-sign-page').getByTestId('signature-pad');
      await expect(pad).toBeVisible();
      await expect(page.locator('#license-sign-page')).toHaveCount(1);
      await visiblePage(page, 'license-sign-page').getByTestId('sign-ok').click();
      await expect(pad).toBeVisible();
      await draw(page, pad, [
        [
          [60, 100],
          [120, 160],
          [180, 90],
          [240, 170],
        ],
        [
          [100, 220],
          [300, 230],
        ],
      ]);
      await page.screenshot({ path: `${SHOTS}/licence-sign-pad.png` });
      await visiblePage(page, 'license-sign-page').getByTestId('sign-ok').click();
      await expect(form.getByTestId('signature-image')).toBeVisible();
      // The request for a signature no longer applies once one is drawn.
      await expect(form.getByTestId('form-error')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/licence-form-signed.png` });
      await form.getByTestId('form-save').click();
      await expect(page.getByTestId('auto-success-dialog')).toContainText('บันทึกข้อมูลสำเร็จ');
      await expect(farmPage(page)).toBeVisible();
      await expect(position(page, 'P03').getByTestId('member-name')).toHaveText(['นิรันดร์ สุขใจ']);
      // The counts follow the members: one signer more, with a signature.
      await expectFarmCounts(page, 'F001', '4/3');

      const [add] = await sent(road, 'FDQEVSWM021003');
      const body = add.body as { signUser: Record<string, string>; roleUser: Record<string, string> };
      expect(body.roleUser).toEqual({ FarmCode: 'F001', PositionId: 'P03' });
      expect(body.signUser).toMatchObject({
        FarmCode: 'F001',
        UserId: '',
        NameEng: 'Niran Sukjai',
        ImageFile: '',
      });
      // The log keeps the start of the picture; the web API keeps all of it, which the form shows again.
      expect(body.signUser.Signature).toMatch(/^iVBORw0KGgo.*…\[\d+ bytes\]$/);
      await openFarm(page, 'F001');
      await position(page, 'P03').getByTestId('member-line').first().click();
      const stored = String(await formPage(page).getByTestId('signature-image').getAttribute('src'));
      expect(stored).toMatch(/^data:image\/png;base64,/);
      // Cut to the strokes (x 60-300, y 90-230) widened by the pen width of 8 on every side.
      expect(pngSize(stored.replace(/^data:image\/png;base64,/, ''))).toEqual({ width: 256, height: 156 });
    });

    test('edits a signer with a picture picked from a file', async ({ page }) => {
      await openFarm(page, 'F001');
      await position(page, 'P01').getByTestId('member-line').first().click();
      const form = formPage(page);
      await expect(form).toHaveAttribute('data-mode', 'edit');
      await expect(form.getByLabel('ชื่อ-นามสกุล (ภาษาอังกฤษ)')).toHaveValue('Somchai Jaidee');
      await expect(form.getByTestId('signature-image')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/licence-form-edit.png` });
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('form-pick-picture').click();
      const file = photoPng();
      await (await chooser).setFiles({ name: 'signature-photo.png', mimeType: 'image/png', buffer: file });
      await expect(form.getByTestId('signature-picture')).toBeVisible();
      await form.getByLabel('ชื่อ-นามสกุล (ภาษาอังกฤษ)').fill('Somchai Jaidee Jr.');
      await page.screenshot({ path: `${SHOTS}/licence-form-picture.png` });
      await form.getByTestId('form-save').click();
      await expect(farmPage(page)).toBeVisible();
      const [edit] = await sent(road, 'FDQEVSWM021004');
      expect((edit.body as { signUser: unknown }).signUser).toEqual({
        FarmCode: 'F001',
        UserId: 'EMP0001',
        NameEng: 'Somchai Jaidee Jr.',
        NameLoc: 'สมชาย ใจดี',
        UserCreate: 'demo',
        Signature: file.toString('base64'),
        ImageFile: 'signature-photo.png',
      });
      expect(await sent(road, 'FDQEVSWM021003')).toEqual([]);
    });

    test('deletes a signer by swiping the row and confirming', async ({ page }) => {
      await openFarm(page, 'F001');
      const line = position(page, 'P02').locator('[data-testid="member-line"][data-user-id="EMP0003"]');
      const box = (await line.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      const action = line.getByTestId('member-delete');
      await expect(action).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/licence-swipe.png` });
      await action.click();
      const confirm = page.getByTestId('confirm-dialog');
      await expect(confirm).toContainText('ต้องการลบ ประเสริฐ ทองดี ใช่หรือไม่');
      await confirm.getByRole('button', { name: 'ตกลง' }).click();
      await expect(page.getByTestId('auto-success-dialog')).toContainText('ลบข้อมูลสำเร็จ');
      await expect(position(page, 'P02').getByTestId('member-name')).toHaveText(['สุดา รักดี']);
      // One signer fewer; the one removed had no signature.
      await expectFarmCounts(page, 'F001', '2/2');
      const [deletion] = await sent(road, 'FDQEVSWM021006');
      expect(deletion.body).toEqual({
        appCode: 'QEVMOBILE',
        roleUser: {
          OrgCode: 'ORG01',
          FarmCode: 'F001',
          UserId: 'EMP0003',
          PositionId: 'P02',
          UserCreate: 'demo',
        },
      });
    });

    test('imports a person from the user search with their stored signature', async ({ page }) => {
      await openFarm(page, 'F004');
      await position(page, 'P02').getByTestId('position-add').click();
      await formPage(page).getByTestId('form-user-search').click();
      const directory = visiblePage(page, 'license-search-user-page');
      await expect(directory.getByTestId('directory-user')).toHaveCount(14);
      await directory.getByRole('searchbox').fill('Pimchanok');
      await expect(directory.getByTestId('directory-user')).toHaveCount(0);
      await directory.getByRole('searchbox').fill('พิมพ์');
      await expect(directory.getByTestId('directory-user')).toHaveText(['พิมพ์ชนก แสงทอง']);
      await page.screenshot({ path: `${SHOTS}/licence-user-search.png` });
      await directory.getByTestId('directory-user').click();
      const form = formPage(page);
      await expect(form).toHaveAttribute('data-mode', 'import');
      await expect(form.getByLabel('ชื่อ-นามสกุล (ภาษาไทย)')).toBeDisabled();
      await expect(form.getByTestId('form-position')).toHaveText('สัตวแพทย์ผู้ควบคุม');
      await expect(form.getByTestId('signature-image')).toBeVisible();
      await expect(form.getByTestId('form-pick-picture')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/licence-form-import.png` });
      await form.getByTestId('form-save').click();
      await expect(position(page, 'P02').getByTestId('member-name')).toHaveText(['พิมพ์ชนก แสงทอง']);
      const [add] = await sent(road, 'FDQEVSWM021003');
      const stored = await sent(road, 'FDQEVSWM021007');
      expect(stored.map((e) => e.body)).toEqual([
        { appCode: 'QEVMOBILE', roleUser: { OrgCode: 'ORG01', UserId: 'EMP0009' } },
      ]);
      const signUser = (add.body as { signUser: Record<string, string> }).signUser;
      expect(signUser).toMatchObject({
        FarmCode: 'F004',
        UserId: 'EMP0009',
        NameLoc: 'พิมพ์ชนก แสงทอง',
        ImageFile: '',
      });
      expect(signUser.Signature).toMatch(/^iVBORw0KGgo/);
    });

    test('a server refusal on save shows its error and keeps the form', async ({ page }) => {
      await openFarm(page, 'F001');
      await position(page, 'P01').getByTestId('position-add').click();
      await formPage(page).getByTestId('form-user-search').click();
      const directory = visiblePage(page, 'license-search-user-page');
      await directory.getByRole('searchbox').fill('สมชาย');
      await directory.getByTestId('directory-user').click();
      const form = formPage(page);
      await form.getByTestId('form-save').click();
      const error = page.getByTestId('error-dialog');
      await expect(error).toContainText('เป็นผู้ลงนามในตำแหน่งนี้แล้ว');
      await page.screenshot({ path: `${SHOTS}/licence-save-refused.png` });
      await error.getByRole('button', { name: 'ปิด' }).click();
      await expect(form.getByLabel('ชื่อ-นามสกุล (ภาษาอังกฤษ)')).toHaveValue('Somchai Jaidee');
      await expect(form.getByTestId('signature-image')).toBeVisible();
    });

    test('copies two signers to two farms with the wizard', async ({ page }) => {
      await listPage(page)
        .locator('[data-testid="license-farm-card"][data-farm-code="F001"] [data-testid="card-copy"]')
        .click();
      const wizard = visiblePage(page, 'license-clone-page');
      await expect(wizard).toHaveAttribute('data-step', '1');
      await expect(wizard.getByTestId('origin-person-row')).toHaveCount(3);
      await page.screenshot({ path: `${SHOTS}/licence-wizard-1.png` });
      await wizard.getByRole('checkbox', { name: 'ประเสริฐ ทองดี' }).click();
      await expect(wizard.getByRole('checkbox', { name: 'สัตวแพทย์ผู้ควบคุม' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await wizard.getByTestId('wizard-next').click();
      await expect(wizard).toHaveAttribute('data-step', '2');
      await expect(wizard.getByTestId('wizard-next')).toHaveCount(0);
      await expect(wizard.getByTestId('destination-farm')).toHaveCount(5);
      await wizard.getByRole('checkbox', { name: 'ฟาร์มพนมทวน' }).click();
      await wizard.getByRole('checkbox', { name: 'ฟาร์มบ้านโป่ง' }).click();
      await page.screenshot({ path: `${SHOTS}/licence-wizard-2.png` });
      await wizard.getByTestId('wizard-next').click();
      await expect(wizard.getByTestId('confirm-farm')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/licence-wizard-3.png` });
      await wizard.getByTestId('wizard-save').click();
      await expect(page.getByTestId('notice-dialog')).toContainText('บันทึกข้อมูลสำเร็จ');
      await expect(listPage(page)).toBeVisible({ timeout: 5000 });
      const f004 = listPage(page).locator('[data-testid="license-farm-card"][data-farm-code="F004"]');
      await expect(f004.getByTestId('card-row-users')).toContainText('2 คน');
      const [copy] = await sent(road, 'FDQEVSWM021005');
      expect(copy.body).toEqual({
        appCode: 'QEVMOBILE',
        origin: {
          OrgCode: 'ORG01',
          FarmCode: 'F001',
          UserCreate: 'demo',
          UserList: [
            { UserId: 'EMP0001', PositionId: 'P01' },
            { UserId: 'EMP0002', PositionId: 'P02' },
          ],
        },
        destination: ['F003', 'F004'],
      });
      await openFarm(page, 'F004');
      await expect(position(page, 'P01').getByTestId('member-name')).toHaveText(['สมชาย ใจดี']);
      await expect(position(page, 'P02').getByTestId('member-name')).toHaveText(['สุดา รักดี']);
    });
  });
}

test.beforeEach(async ({ request }) => controls.reset(request));
scenarios('licence signers, opened from the menu', (request) => menuRoad(request));

/** Whether two boxes share any area. */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

for (const size of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  const tag = `${size.width}x${size.height}`;
  test.describe(`licence pages at ${tag}`, () => {
    test.use({ viewport: size });
    let road: Road;
    test.beforeEach(async ({ page, request }) => {
      road = menuRoad(request);
      await road.open(page);
      await expect(listPage(page)).toBeVisible();
    });

    test('the signature delete button of the signer form lies above the Save bar', async ({ page }) => {
      await listPage(page)
        .locator('[data-testid="license-farm-card"][data-farm-code="F001"] [data-testid="card-edit"]')
        .dblclick();
      await expect(farmPage(page)).toBeVisible();
      await expect(page.locator('#license-farm-page')).toHaveCount(1);
      await position(page, 'P01').getByTestId('member-line').first().click();
      const form = formPage(page);
      await expect(form.getByTestId('signature-image')).toBeVisible();
      const remove = form.getByTestId('signature-delete');
      const [button, box, save] = await Promise.all([
        boxOf(remove),
        boxOf(form.getByTestId('signature-box')),
        boxOf(form.getByTestId('form-save')),
      ]);
      expect(button.y + button.height).toBeLessThanOrEqual(save.y);
      expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height);
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
      await page.screenshot({ path: `${SHOTS}/licence-form-${tag}.png` });
      // Tapped where it shows, without scrolling first: the Save bar must not take the tap.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      const confirm = page.getByTestId('confirm-dialog');
      await confirm.getByRole('button', { name: 'ตกลง' }).click();
      await expect(form.getByTestId('signature-image')).toHaveCount(0);
      await expect(remove).toHaveCount(0);
    });

    test('the copy wizard toggles a whole row and its buttons never cover a card', async ({ page }) => {
      await listPage(page)
        .locator('[data-testid="license-farm-card"][data-farm-code="F001"] [data-testid="card-copy"]')
        .click();
      const wizard = visiblePage(page, 'license-clone-page');
      const rows = wizard.getByRole('checkbox');
      await expect(rows).toHaveCount(6);
      for (const row of await rows.all()) expect((await boxOf(row)).height).toBeGreaterThanOrEqual(48);
      const person = wizard.getByRole('checkbox', { name: 'ประเสริฐ ทองดี' });
      // A tap on the name, not on the round mark.
      await person.getByText('ประเสริฐ ทองดี').click();
      await expect(person).toHaveAttribute('aria-checked', 'false');
      await expect(wizard.getByRole('checkbox', { name: 'สัตวแพทย์ผู้ควบคุม' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await person.getByText('ประเสริฐ ทองดี').click();
      await expect(person).toHaveAttribute('aria-checked', 'true');
      await person.getByText('ประเสริฐ ทองดี').click();
      await page.screenshot({ path: `${SHOTS}/licence-wizard-1-${tag}.png` });

      await wizard.getByTestId('wizard-next').click();
      await expect(wizard).toHaveAttribute('data-step', '2');
      const farm = wizard.getByRole('checkbox', { name: 'ฟาร์มพนมทวน' });
      await farm.getByText('จำนวนผู้ลงนาม').click();
      await expect(farm).toHaveAttribute('aria-checked', 'true');
      const next = await boxOf(wizard.getByTestId('wizard-next'));
      const previous = await boxOf(wizard.getByTestId('wizard-previous'));
      const counts = wizard.getByTestId('destination-farm').getByTestId('card-row-signatures');
      await expect(counts).toHaveCount(5);
      // The list scrolls above the buttons: a count shown in it is never under one of them.
      const list = await boxOf(wizard.getByTestId('destination-list'));
      expect(list.y + list.height).toBeLessThanOrEqual(Math.min(next.y, previous.y));
      const uncovered = async () => {
        for (const count of await counts.all()) {
          const box = await boxOf(count);
          if (!overlaps(box, list)) continue;
          expect(overlaps(box, next) || overlaps(box, previous)).toBe(false);
        }
      };
      await uncovered();
      await page.screenshot({ path: `${SHOTS}/licence-wizard-2-${tag}.png` });
      await counts.last().scrollIntoViewIfNeeded();
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 3000);
      await expect(counts.last()).toBeInViewport({ ratio: 1 });
      await uncovered();
      await page.screenshot({ path: `${SHOTS}/licence-wizard-2-end-${tag}.png` });
      await wizard.getByTestId('wizard-next').click();
      await expect(wizard.getByTestId('confirm-farm')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/licence-wizard-3-${tag}.png` });
    });

    test('the user search says when no user matches', async ({ page }) => {
      await openFarm(page, 'F004');
      await page.screenshot({ path: `${SHOTS}/licence-farm-${tag}.png` });
      await position(page, 'P02').getByTestId('position-add').click();
      await formPage(page).getByTestId('form-user-search').click();
      const directory = visiblePage(page, 'license-search-user-page');
      await expect(directory.getByTestId('directory-user')).toHaveCount(14);
      await expect(directory.getByText('ไม่พบข้อมูล')).toHaveCount(0);
      await directory.getByRole('searchbox').fill('ไม่มีผู้ใช้นี้');
      await expect(directory.getByTestId('directory-user')).toHaveCount(0);
      await expect(directory.getByText('ไม่พบข้อมูล')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/licence-user-search-none-${tag}.png` });
      await directory.getByRole('searchbox').fill('');
      await expect(directory.getByTestId('directory-user')).toHaveCount(14);
      await expect(directory.getByText('ไม่พบข้อมูล')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/licence-user-search-${tag}.png` });
    });
  });
}
