/*
 * Drives the licence signer pages in a browser and checks what they show and what they post to the
 * sandbox. A `Road` brings the browser to the licence list and reads back the logged POSTs;
 * `scenarios` builds one before each of its tests and shares it with them through a closure. Those
 * tests then move through the page objects from `licencePages` and compare pages, farm counts and
 * request bodies. A second group repeats layout checks at two viewport sizes, where elements are
 * measured in pixels and tapped at raw coordinates. The PNG helpers supply an upload and read the
 * size of a drawn signature.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import {
  Dialogs,
  draw,
  expect,
  licencePages,
  type LoggedRequest,
  sandbox,
  shoot,
  signIn,
  test,
  untilTapsReach,
} from './support';

/** The way to the licence list page, and what the sandbox behind it received. */
interface Road {
  /**
   * Starts the journey only; the setup that calls it then waits for the list page itself to become
   * visible.
   */
  open(page: Page): Promise<void>;
  /** The POSTs to an operation, once `count` of them have arrived. */
  posted(code: string, count: number): Promise<LoggedRequest[]>;
}

/** Sign in, choose the organisation, open the menu row of the program. */
function menuRoad(request: APIRequestContext): Road {
  // The request context is bound here, so the tests name only an operation code and a count and
  // never handle the sandbox connection themselves.
  return {
    open: (page) => signIn(page, { org: 'บางเลน', root: 'ไก่มีชีวิต', program: 'ผู้ลงนาม' }),
    posted: (code, count) => sandbox.posted(request, code, count),
  };
}

/** The signer and signature counts a farm card shows, as "3/2". */
async function cardCounts(card: Locator): Promise<string> {
  // Reads the number in front of the Thai counter word, so a row reading "3 คน" gives "3". A row
  // without such a number gives "?", which can't equal an expected count and so fails the
  // comparison instead of passing as zero.
  const count = async (row: string) =>
    ((await card.getByTestId(row).textContent()) ?? '').match(/(\d+) คน/)?.[1] ?? '?';
  // The two rows are read one after the other, not at one instant. After a change the caller has
  // to poll until the pair settles, as `expectFarmCounts` does.
  return `${await count('card-row-users')}/${await count('card-row-signatures')}`;
}

/** The counts of the open farm's card, and of its card on the licence list once the farm page is left. */
async function expectFarmCounts(page: Page, code: string, counts: string) {
  // Must start on the open farm page and ends on the licence list, because the second half needs
  // the farm page left. A test that wants the farm again afterwards has to reopen it. Polling lets
  // both cards catch up with a save or a deletion.
  const { list, farm } = licencePages(page);
  await expect.poll(() => cardCounts(farm.selectedCard)).toBe(counts);
  await farm.back();
  await expect.poll(() => cardCounts(list.farmCard(code))).toBe(counts);
}

/** Width and height from a PNG's header. */
function pngSize(base64: string) {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows
  // with 4 bytes of length and 4 of type, so the width starts at byte 16 and the height at byte
  // 20, both big-endian.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A small PNG file that stands for a photographed signature. */
function photoPng(): Buffer {
  // Lookup table for the CRC-32 that PNG requires on its chunks, one entry per byte value. For n =
  // 128, seven shifts bring c down to 1 and the eighth step yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's XOR gives a signed 32-bit number, so entries with the top bit set would be
    // negative without this shift.
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as CRC-32 prescribes. The closing
  // unsigned shift matters because `writeUInt32BE` throws on a negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND chunk therefore takes 12 bytes: 4
  // of length 0, 4 of type and 4 of checksum.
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
  // One row is a filter byte followed by 120 pixels of 3 bytes, 361 bytes in all, so 40 rows take
  // 14440. The fill paints a light grey ground, but it also lands on the filter bytes, which the
  // loop has to put right.
  const rows = Buffer.alloc((w * 3 + 1) * h, 0xee);
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row is stored as it is. Left at 0xee the byte would name no PNG
    // filter and the picture would not decode.
    rows[y * (w * 3 + 1)] = 0;
    // Draws a dark sine wave around row 20, ten rows high to either side and about four thick. At
    // x = 10 the curve lies near y = 28.96, so rows 27 to 30 are painted. The `+ 1` in the offsets
    // skips the filter byte, and the range from +1 to +4 covers the three bytes of one pixel.
    for (let x = 10; x < 110; x++)
      if (Math.abs(y - 20 - 10 * Math.sin(x / 9)) < 2)
        rows.fill(0x20, y * (w * 3 + 1) + 1 + x * 3, y * (w * 3 + 1) + 4 + x * 3);
  }
  // The 13 header bytes are width, height and five settings. Bit depth 8 with colour type 2 means
  // three bytes per pixel, which has to agree with the `w * 3 + 1` row length used above.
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

/**
 * Registers the signer tests under one name for whichever way leads to the list. It takes a
 * factory and not a finished `Road`, because the request context exists only once a test is
 * running.
 */
function scenarios(name: string, makeRoad: (request: APIRequestContext) => Road) {
  test.describe(name, () => {
    // Assigned anew before each test, so a test body can rely on it being set and bound to its own
    // request context.
    let road: Road;
    test.beforeEach(async ({ page, request }) => {
      road = makeRoad(request);
      await road.open(page);
      await expect(licencePages(page).list.root).toBeVisible();
    });

    // The card count goes 6, 1, 6, 0, 6 as the search text changes, so each step waits for a
    // visible change. The lower-case "f00" brings back all six farms, which shows that codes are
    // searched too and that case is ignored. At the end exactly one list request is expected in
    // the log, although the search text changed five times.
    test('lists the farms of the organisation and searches them', async ({ page }) => {
      const { list } = licencePages(page);
      const cards = list.farmCards;
      await expect(cards).toHaveCount(6);
      await expect(cards.first()).toContainText('ฟาร์มบางเลน');
      await shoot(page, 'licence-list');
      await list.search.fill('ปากท่อ');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toHaveAttribute('data-farm-code', 'F005');
      await list.search.fill('f00');
      await expect(cards).toHaveCount(6);
      await list.search.fill('ไม่มีฟาร์มนี้');
      await expect(cards).toHaveCount(0);
      await list.search.fill('');
      await expect(cards).toHaveCount(6);
      const received = await road.posted('FDQEVSWM021001', 1);
      expect(received.map((e) => e.body)).toEqual([
        { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' },
      ]);
    });

    test('opens a farm and adds a signer with a signature drawn on the pad', async ({ page }) => {
      const { list, farm, form, sign } = licencePages(page);
      await list.openFarm('F001');
      await expect(farm.position('P02').getByTestId('member-line')).toHaveCount(2);
      await expect(farm.position('P03').getByTestId('member-line')).toHaveCount(0);
      // Read once without polling, since the member lines are already on the page at this point.
      // It is the starting value for the "4/3" expected after the save.
      expect(await cardCounts(farm.selectedCard)).toBe('3/2');
      await shoot(page, 'licence-farm');

      // A double tap opens one form, not two stacked ones.
      await farm.position('P03').getByTestId('position-add').dblclick();
      await expect(form.position).toHaveText('หัวหน้าทีมจับไก่');
      await expect(page.locator('#license-form-page')).toHaveCount(1);
      await expect(form.farm).toHaveText('F001 : ฟาร์มบางเลน');
      // Saving too early reports one missing thing at a time: first the English name, then, with
      // both names filled in, the signature. The form stays open in between, so the entries
      // already made are kept.
      await form.save.click();
      await expect(form.error).toHaveText('กรุณากรอกชื่อภาษาอังกฤษ');
      await form.nameEnglish.fill('Niran Sukjai');
      await form.nameThai.fill('นิรันดร์ สุขใจ');
      await form.save.click();
      await expect(form.error).toHaveText('กรุณาเซ็นชื่อหรือเลือกรูปลายเซ็น');
      await shoot(page, 'licence-form-add');

      // Like the add button before it, the box is double-tapped to show that a second tap doesn't
      // stack another pad on the first.
      await form.signatureBox.dblclick();
      await expect(sign.pad).toBeVisible();
      await expect(page.locator('#license-sign-page')).toHaveCount(1);
      // OK on an empty pad has no effect: the pad must still be there, ready for the strokes that
      // follow.
      await sign.ok.click();
      await expect(sign.pad).toBeVisible();
      await draw(page, sign.pad, [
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
      await shoot(page, 'licence-sign-pad');
      await sign.ok.click();
      await expect(form.signatureImage).toBeVisible();
      // The request for a signature no longer applies once one is drawn.
      await expect(form.error).toHaveCount(0);
      await shoot(page, 'licence-form-signed');
      await form.save.click();
      await expect(new Dialogs(page).autoSuccess).toContainText('บันทึกข้อมูลสำเร็จ');
      await expect(farm.root).toBeVisible();
      await expect(farm.position('P03').getByTestId('member-name')).toHaveText(['นิรันดร์ สุขใจ']);
      // The counts follow the members: one signer more, with a signature.
      await expectFarmCounts(page, 'F001', '4/3');

      const [add] = await road.posted('FDQEVSWM021003', 1);
      // A signer typed in by hand is sent with an empty `UserId`, unlike the imported person in a
      // later test. The signature is left out of the object match because the log shortens it, and
      // it is checked by pattern instead.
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
      // The count check has gone back to the list, so the farm is opened again. The form then
      // shows the signature as it was stored, which allows its full size to be measured.
      await list.openFarm('F001');
      await farm.position('P03').getByTestId('member-line').first().click();
      // The strokes span 240 by 140, and 8 more on each side gives 240 + 16 = 256 and 140 + 16 =
      // 156.
      const stored = String(await form.signatureImage.getAttribute('src'));
      expect(stored).toMatch(/^data:image\/png;base64,/);
      // Cut to the strokes (x 60-300, y 90-230) widened by the pen width of 8 on every side.
      expect(pngSize(stored.replace(/^data:image\/png;base64,/, ''))).toEqual({ width: 256, height: 156 });
    });

    test('edits a signer with a picture picked from a file', async ({ page }) => {
      const { list, farm, form } = licencePages(page);
      await list.openFarm('F001');
      await farm.position('P01').getByTestId('member-line').first().click();
      await expect(form.root).toHaveAttribute('data-mode', 'edit');
      await expect(form.nameEnglish).toHaveValue('Somchai Jaidee');
      await expect(form.signatureImage).toBeVisible();
      await shoot(page, 'licence-form-edit');
      // The wait has to begin before the click, or the event could fire with nobody listening. It
      // is not awaited here, since the chooser opens only after the click on the next line.
      const chooser = page.waitForEvent('filechooser');
      await form.pickPicture.click();
      // Kept in a variable because the same bytes are compared with the posted signature. That
      // comparison is on the whole base64 text, so the picture must stay small enough for the log
      // to keep it uncut.
      const file = photoPng();
      await (await chooser).setFiles({ name: 'signature-photo.png', mimeType: 'image/png', buffer: file });
      await expect(form.signaturePicture).toBeVisible();
      await form.nameEnglish.fill('Somchai Jaidee Jr.');
      await shoot(page, 'licence-form-picture');
      await form.save.click();
      await expect(farm.root).toBeVisible();
      const [edit] = await road.posted('FDQEVSWM021004', 1);
      expect((edit.body as { signUser: unknown }).signUser).toEqual({
        FarmCode: 'F001',
        UserId: 'EMP0001',
        NameEng: 'Somchai Jaidee Jr.',
        NameLoc: 'สมชาย ใจดี',
        UserCreate: 'demo',
        Signature: file.toString('base64'),
        ImageFile: 'signature-photo.png',
      });
      // Checked after the edit request has arrived: changing an existing signer must not also post
      // the operation that adds one. A count of 0 asks for no arrivals, so there is nothing to
      // wait for.
      expect(await road.posted('FDQEVSWM021003', 0)).toEqual([]);
    });

    test('deletes a signer by swiping the row and confirming', async ({ page }) => {
      const { list, farm } = licencePages(page);
      const dialogs = new Dialogs(page);
      await list.openFarm('F001');
      const line = farm.position('P02').locator('[data-testid="member-line"][data-user-id="EMP0003"]');
      // Raw mouse calls don't wait for an element to be ready as locator actions do. The page
      // therefore has to accept taps before the row is measured and dragged.
      await untilTapsReach(page);
      const box = (await line.boundingBox())!;
      // The swipe runs from 20 px inside the right edge to 40 px from the left one; on a row 400
      // wide at x = 0 that is from 380 to 40. The 12 steps produce intermediate moves, so the page
      // sees a drag and not a single jump.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      const action = line.getByTestId('member-delete');
      await expect(action).toBeVisible();
      await shoot(page, 'licence-swipe');
      await action.click();
      await expect(dialogs.confirm).toContainText('ต้องการลบ ประเสริฐ ทองดี ใช่หรือไม่');
      await dialogs.confirm.getByRole('button', { name: 'ตกลง' }).click();
      await expect(dialogs.autoSuccess).toContainText('ลบข้อมูลสำเร็จ');
      await expect(farm.position('P02').getByTestId('member-name')).toHaveText(['สุดา รักดี']);
      // One signer fewer; the one removed had no signature.
      await expectFarmCounts(page, 'F001', '2/2');
      const [deletion] = await road.posted('FDQEVSWM021006', 1);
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
      const { list, farm, form, users } = licencePages(page);
      await list.openFarm('F004');
      await farm.position('P02').getByTestId('position-add').click();
      await form.userSearch.click();
      await expect(users.users).toHaveCount(14);
      // The English name finds nobody while part of the Thai name does, so this search works on
      // the Thai names shown in the list.
      await users.search.fill('Pimchanok');
      await expect(users.users).toHaveCount(0);
      await users.search.fill('พิมพ์');
      await expect(users.users).toHaveText(['พิมพ์ชนก แสงทอง']);
      await shoot(page, 'licence-user-search');
      // The search has narrowed the list to one row. That is needed here, because Playwright
      // refuses to click a locator that matches several elements.
      await users.users.click();
      // In import mode the person's data comes from the user record: the Thai name is locked and
      // the button for picking a picture is gone. The signature is fetched by an operation of its
      // own, whose request is checked below.
      await expect(form.root).toHaveAttribute('data-mode', 'import');
      await expect(form.nameThai).toBeDisabled();
      await expect(form.position).toHaveText('สัตวแพทย์ผู้ควบคุม');
      await expect(form.signatureImage).toBeVisible();
      await expect(form.pickPicture).toHaveCount(0);
      await shoot(page, 'licence-form-import');
      await form.save.click();
      await expect(farm.position('P02').getByTestId('member-name')).toHaveText(['พิมพ์ชนก แสงทอง']);
      const [add] = await road.posted('FDQEVSWM021003', 1);
      const stored = await road.posted('FDQEVSWM021007', 1);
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

    // Provokes the refusal by importing a person into the position he already holds on this farm.
    // After the error is closed, the form must still hold his name and signature, so nothing has
    // to be entered again.
    test('a server refusal on save shows its error and keeps the form', async ({ page }) => {
      const { list, farm, form, users } = licencePages(page);
      await list.openFarm('F001');
      await farm.position('P01').getByTestId('position-add').click();
      await form.userSearch.click();
      await users.search.fill('สมชาย');
      await users.users.click();
      await form.save.click();
      const { error } = new Dialogs(page);
      await expect(error).toContainText('เป็นผู้ลงนามในตำแหน่งนี้แล้ว');
      await shoot(page, 'licence-save-refused');
      await error.getByRole('button', { name: 'ปิด' }).click();
      await expect(form.nameEnglish).toHaveValue('Somchai Jaidee');
      await expect(form.signatureImage).toBeVisible();
    });

    test('copies two signers to two farms with the wizard', async ({ page }) => {
      const { list, farm, wizard } = licencePages(page);
      await list.farmCard('F001').getByTestId('card-copy').click();
      await expect(wizard.root).toHaveAttribute('data-step', '1');
      await expect(wizard.byTestId('origin-person-row')).toHaveCount(3);
      await shoot(page, 'licence-wizard-1');
      // People start out ticked, so this click takes one of the three out. The row of his position
      // loses its tick as well, although another signer in that position stays selected and is
      // still copied.
      await wizard.row('ประเสริฐ ทองดี').click();
      await expect(wizard.row('สัตวแพทย์ผู้ควบคุม')).toHaveAttribute('aria-checked', 'false');
      await wizard.next.click();
      await expect(wizard.root).toHaveAttribute('data-step', '2');
      // Next is missing until a destination is chosen. Five farms are offered out of the six on
      // the list, the origin being left out.
      await expect(wizard.next).toHaveCount(0);
      await expect(wizard.byTestId('destination-farm')).toHaveCount(5);
      await wizard.row('ฟาร์มพนมทวน').click();
      await wizard.row('ฟาร์มบ้านโป่ง').click();
      await shoot(page, 'licence-wizard-2');
      await wizard.next.click();
      await expect(wizard.byTestId('confirm-farm')).toHaveCount(2);
      await shoot(page, 'licence-wizard-3');
      await wizard.save.click();
      await expect(new Dialogs(page).notice).toContainText('บันทึกข้อมูลสำเร็จ');
      // Nothing is clicked after the notice; the wizard has to return to the list by itself within
      // this time.
      await expect(list.root).toBeVisible({ timeout: 5000 });
      await expect(list.farmCard('F004').getByTestId('card-row-users')).toContainText('2 คน');
      const [copy] = await road.posted('FDQEVSWM021005', 1);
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
      await list.openFarm('F004');
      await expect(farm.position('P01').getByTestId('member-name')).toHaveText(['สมชาย ใจดี']);
      await expect(farm.position('P02').getByTestId('member-name')).toHaveText(['สุดา รักดี']);
    });
  });
}

// The factory runs once per test, with the request context of that test.
scenarios('licence signers, opened from the menu', (request) => menuRoad(request));

/** Whether two boxes share any area. */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Pixel positions relative to the viewport, so a box measured before a scroll no longer tells
 * where the element is afterwards.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * `boundingBox` gives null for an element that isn't visible, and the `!` only quiets the type
 * checker. Callers should wait for the element first.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

// Registers the layout tests once per screen size. The size goes into the screenshot names so that
// the two runs don't overwrite each other's pictures.
for (const size of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  const tag = `${size.width}x${size.height}`;
  test.describe(`licence pages at ${tag}`, () => {
    test.use({ viewport: size });
    test.beforeEach(async ({ page, request }) => {
      await menuRoad(request).open(page);
      await expect(licencePages(page).list.root).toBeVisible();
    });

    test('the signature delete button of the signer form lies above the Save bar', async ({ page }) => {
      const { list, farm, form } = licencePages(page);
      await list.farmCard('F001').getByTestId('card-edit').dblclick();
      await expect(farm.root).toBeVisible();
      await expect(page.locator('#license-farm-page')).toHaveCount(1);
      await farm.position('P01').getByTestId('member-line').first().click();
      await expect(form.signatureImage).toBeVisible();
      const remove = form.signatureDelete;
      // The three boxes are taken together with no scroll in between, so their positions can be
      // compared with one another.
      const [button, box, save] = await Promise.all([
        boxOf(remove),
        boxOf(form.signatureBox),
        boxOf(form.save),
      ]);
      expect(button.y + button.height).toBeLessThanOrEqual(save.y);
      expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height);
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
      await shoot(page, `licence-form-${tag}`);
      // Tapped where it shows, without scrolling first: the Save bar must not take the tap.
      await untilTapsReach(page);
      // A locator click would scroll the button into view and could hide an overlap. A click at
      // the measured centre goes to whatever lies on top, and the confirmation opens only if that
      // is the delete button.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await new Dialogs(page).confirm.getByRole('button', { name: 'ตกลง' }).click();
      await expect(form.signatureImage).toHaveCount(0);
      await expect(remove).toHaveCount(0);
    });

    test('the copy wizard toggles a whole row and its buttons never cover a card', async ({ page }) => {
      const { wizard } = licencePages(page);
      await licencePages(page).list.farmCard('F001').getByTestId('card-copy').click();
      const rows = wizard.root.getByRole('checkbox');
      // Three of the six checkboxes are people; position rows are checkboxes too. The count is
      // awaited first because `all()` takes the rows present at that moment and doesn't wait.
      await expect(rows).toHaveCount(6);
      for (const row of await rows.all()) expect((await boxOf(row)).height).toBeGreaterThanOrEqual(48);
      const person = wizard.row('ประเสริฐ ทองดี');
      // A tap on the name, not on the round mark.
      await person.getByText('ประเสริฐ ทองดี').click();
      await expect(person).toHaveAttribute('aria-checked', 'false');
      await expect(wizard.row('สัตวแพทย์ผู้ควบคุม')).toHaveAttribute('aria-checked', 'false');
      await person.getByText('ประเสริฐ ทองดี').click();
      await expect(person).toHaveAttribute('aria-checked', 'true');
      // The third tap leaves this person unticked, so the wizard goes on with the other two
      // signers.
      await person.getByText('ประเสริฐ ทองดี').click();
      await shoot(page, `licence-wizard-1-${tag}`);

      await wizard.next.click();
      await expect(wizard.root).toHaveAttribute('data-step', '2');
      const farm = wizard.row('ฟาร์มพนมทวน');
      await farm.getByText('จำนวนผู้ลงนาม').click();
      await expect(farm).toHaveAttribute('aria-checked', 'true');
      // Measured only after a farm is ticked, because Next doesn't exist on this step before that.
      const next = await boxOf(wizard.next);
      const previous = await boxOf(wizard.previous);
      const counts = wizard.byTestId('destination-farm').getByTestId('card-row-signatures');
      await expect(counts).toHaveCount(5);
      // The list scrolls above the buttons: a count shown in it is never under one of them.
      const list = await boxOf(wizard.byTestId('destination-list'));
      expect(list.y + list.height).toBeLessThanOrEqual(Math.min(next.y, previous.y));
      // A row scrolled out of the list still reports a box, which may lie where the buttons are
      // although nothing of it is drawn there. Counts outside the list are therefore skipped.
      // Boxes that merely touch don't overlap: one ending at y = 700 is clear of a button starting
      // at 700.
      const uncovered = async () => {
        for (const count of await counts.all()) {
          const box = await boxOf(count);
          if (!overlaps(box, list)) continue;
          expect(overlaps(box, next) || overlaps(box, previous)).toBe(false);
        }
      };
      await uncovered();
      await shoot(page, `licence-wizard-2-${tag}`);
      await counts.last().scrollIntoViewIfNeeded();
      // Wheel events go to whatever is under the pointer, so it is first moved to the middle of
      // the screen, over the list. The wheel call doesn't wait for the scrolling to end; the check
      // that the last count is fully in view does.
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 3000);
      await expect(counts.last()).toBeInViewport({ ratio: 1 });
      await uncovered();
      await shoot(page, `licence-wizard-2-end-${tag}`);
      await wizard.next.click();
      await expect(wizard.byTestId('confirm-farm')).toHaveCount(1);
      await shoot(page, `licence-wizard-3-${tag}`);
    });

    // The message is checked in three states: absent with 14 users listed, shown when nothing
    // matches, and gone again once the search is cleared. A message that was always present, or
    // that stuck after a failed search, would be noticed.
    test('the user search says when no user matches', async ({ page }) => {
      const { list, farm, form, users } = licencePages(page);
      await list.openFarm('F004');
      await shoot(page, `licence-farm-${tag}`);
      await farm.position('P02').getByTestId('position-add').click();
      await form.userSearch.click();
      await expect(users.users).toHaveCount(14);
      await expect(users.root.getByText('ไม่พบข้อมูล')).toHaveCount(0);
      await users.search.fill('ไม่มีผู้ใช้นี้');
      await expect(users.users).toHaveCount(0);
      await expect(users.root.getByText('ไม่พบข้อมูล')).toBeVisible();
      await shoot(page, `licence-user-search-none-${tag}`);
      await users.search.fill('');
      await expect(users.users).toHaveCount(14);
      await expect(users.root.getByText('ไม่พบข้อมูล')).toHaveCount(0);
      await shoot(page, `licence-user-search-${tag}`);
    });
  });
}
