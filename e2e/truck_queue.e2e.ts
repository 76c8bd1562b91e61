import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import QRCode from 'qrcode';
import { platePhoto, type PlatePhotoName } from '../sandbox/routes/plate_photos';
import { findChromium } from '../scripts/chromium.mjs';
import { sandbox as controls, visiblePage, type LoggedRequest } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

/** The serial on the ticket that the fake camera films: it waits for its arrival in the sandbox's seed. */
const CAMERA_SERIAL = '640514000000011';
const CAMERA_TICKET = `QEV|${CAMERA_SERIAL}|ORG02|Q011`;

/**
 * A video of a real QR code for Chromium's fake camera: the code drawn from the generator's modules into the
 * luma plane of Y4M frames (4:2:0, grey chroma).
 */
function writeQrVideo(text: string, path: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [width, height, scale, quiet] = [640, 480, 10, 4];
  const side = (modules.size + quiet * 2) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const [mx, my] = [Math.floor(x / scale) - quiet, Math.floor(y / scale) - quiet];
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, Buffer.concat(frames));
}

const VIDEO = resolve('test-results', 'truck-queue-ticket.y4m');
writeQrVideo(CAMERA_TICKET, VIDEO);

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });
const scanPage = (page: Page) => visiblePage(page, 'queue-scan-page');
const formPage = (page: Page) => visiblePage(page, 'queue-form-page');
const pickPage = (page: Page, kind: string) => visiblePage(page, `queue-pick-page-${kind}`);

/** Sign in, choose the organisation, open the truck queue's program row. */
async function openQueue(page: Page, org: 'บางเลน' | 'โคราช') {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', org).click();
  await card(page, 'menu-page', 'คิวรถ').click();
  await card(page, 'sub-menu-page', 'คิวรถหน้าโรงงาน').click();
  await expect(scanPage(page)).toBeVisible();
}

/** A serial typed by the handheld scanner, which ends each scan with Enter. */
async function scanByHand(page: Page, serial: string) {
  await page.keyboard.type(serial);
  await page.keyboard.press('Enter');
}

const apiCalls = async (request: APIRequestContext, code: string) =>
  (await controls.log(request)).filter((e) => e.path.includes(`/api/${code}`));
const notifications = async (request: APIRequestContext) =>
  (await controls.log(request)).filter((e) => e.path === '/svc/queue/QevQueueForQevConnect_v2');

/** Shots of the page as it is now, upright on a phone and on a tablet. */
async function shots(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `queue-${name}-412.png`) });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `queue-${name}-800.png`) });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(200);
}

const successDialog = (page: Page) => page.getByTestId('success-dialog');

/** A search that matches nothing says so instead of leaving the page blank; clearing it lists every entry. */
async function searchMatchingNothing(page: Page, kind: string) {
  const pick = pickPage(page, kind);
  const rows = await pick.getByTestId('queue-pick-row').count();
  expect(rows).toBeGreaterThan(0);
  await expect(pick.getByTestId('queue-pick-empty')).toHaveCount(0);
  await pick.getByTestId('queue-pick-search').fill('ไม่มีรายการนี้');
  await expect(pick.getByTestId('queue-pick-row')).toHaveCount(0);
  await expect(pick.getByTestId('queue-pick-empty')).toHaveText('ไม่พบข้อมูล');
  if (kind === 'province') await shots(page, 'pick-empty');
  await pick.getByTestId('queue-pick-search').fill('');
  await expect(pick.getByTestId('queue-pick-row')).toHaveCount(rows);
  await expect(pick.getByTestId('queue-pick-empty')).toHaveCount(0);
}

// The fake camera films the ticket for the whole file: the launch options make a browser of their own.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await controls.reset(request);
});

test.describe('camera mode', () => {
  test('a ticket read by the camera stamps the arrival and the recipients hear of it', async ({
    page,
    request,
  }) => {
    await openQueue(page, 'โคราช');
    await expect(scanPage(page).getByTestId('queue-org')).toHaveText('โรงงานแปรรูปสัตว์ปีกโคราช');
    await shots(page, 'scan-camera');

    await scanPage(page).getByTestId('queue-scan-box').click();
    // The fake camera films the ticket: the scanner page reads it and closes by itself.
    await expect(formPage(page)).toBeVisible({ timeout: 15_000 });
    const [lookUp] = await apiCalls(request, 'FDQEVSWM014001');
    expect(lookUp.path).toBe(`/svc/org/ORG02/api/FDQEVSWM014001/QEVMOBILE/ORG02/${CAMERA_SERIAL}`);
    expect(await apiCalls(request, 'FDQEVSWM014007')).toEqual([]);

    const form = formPage(page);
    await expect(form.getByTestId('queue-plate')).toHaveText('1กข 1234');
    await expect(form.getByTestId('queue-serial')).toContainText(CAMERA_SERIAL);
    await expect(form.getByTestId('queue-driver')).toHaveValue('สมศักดิ์ ใจดี');
    await expect(form.getByTestId('queue-pick-province')).toHaveText('นครปฐม');
    await expect(form.getByTestId('queue-pick-group')).toHaveText('ไก่มีชีวิต');
    await shots(page, 'form-found');

    await form.getByTestId('queue-remark').fill('รถเข้าช่อง 2');
    // A double tap stamps once.
    await form.getByTestId('queue-confirm').dblclick();
    await expect(successDialog(page)).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    await shots(page, 'arrival-saved');

    const stamps = await apiCalls(request, 'FDQEVSWM014002');
    expect(stamps).toHaveLength(1);
    expect(stamps[0].body).toEqual({
      appCode: 'QEVMOBILE',
      fmQueue: {
        driverName: 'สมศักดิ์ ใจดี',
        queueType: 'IN',
        queueGroup: 'LC',
        sectionCode: 'S20',
        plantCode: 'ORG02',
        serialNo: CAMERA_SERIAL,
        userCreate: 'demo',
        remarkDesc3: 'รถเข้าช่อง 2',
        provinceCode: '73',
      },
    });
    const recipients = await apiCalls(request, 'GetQueueForConnect');
    expect(recipients.map((r) => r.body)).toEqual([
      { userId: 'demo', plantCode: 'ORG02', serialNo: CAMERA_SERIAL },
    ]);
    const [sent] = await notifications(request);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'orgShortNameLoc',
      'serialNo',
      'licensePlate',
      'queueDate',
      'queueGroupDescLoc',
      'userIdLine',
    ]);
    expect(body).toMatchObject({
      orgShortNameLoc: 'โรงงานโคราช',
      serialNo: CAMERA_SERIAL,
      licensePlate: '1กข 1234',
      queueGroupDescLoc: 'ไก่มีชีวิต',
      userIdLine: ['U0a1b2c3d4e5f', 'U9f8e7d6c5b4a'],
    });
    expect(body.queueDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBeUndefined();

    await successDialog(page).getByRole('button').click();
    await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();
  });
});

test.describe('handheld scanner mode', () => {
  test('a queue that arrived is departed, and its next scan says it is recorded already', async ({
    page,
    request,
  }) => {
    await openQueue(page, 'บางเลน');
    await expect(scanPage(page).getByTestId('queue-handheld-hint')).toBeVisible();
    await shots(page, 'scan-handheld');
    // Twenty digits: the first fifteen are the serial.
    await scanByHand(page, '64051400000001299999');
    await expect(formPage(page).getByTestId('queue-plate')).toHaveText('70-1234');
    await formPage(page).getByTestId('queue-confirm').click();
    await expect(successDialog(page)).toContainText('บันทึกข้อมูลคิวรถออกสำเร็จ');
    const [departure] = await apiCalls(request, 'FDQEVSWM014003');
    expect(departure.body).toEqual({
      appCode: 'QEVMOBILE',
      fmQueue: {
        plantCode: 'ORG01',
        serialNo: '640514000000012',
        licensePlate: '70-1234',
        userCreate: 'demo',
      },
    });
    expect(await apiCalls(request, 'GetQueueForConnect')).toEqual([]);
    expect(await notifications(request)).toEqual([]);
    await successDialog(page).getByRole('button').click();

    await card(page, 'sub-menu-page', 'คิวรถหน้าโรงงาน').click();
    await expect(scanPage(page)).toBeVisible();
    await scanByHand(page, '640514000000012');
    await expect(successDialog(page)).toContainText('คิวรถนี้ถูกบันทึกเข้า/ออกโรงงานไปแล้ว');
    await successDialog(page).getByRole('button').click();
    await expect(scanPage(page).getByTestId('queue-handheld-hint')).toBeVisible();
    expect((await apiCalls(request, 'FDQEVSWM014007')).length).toBe(0);
  });

  test('a serial without a queue makes a new queue with a typed plate', async ({ page, request }) => {
    await openQueue(page, 'บางเลน');
    await scanByHand(page, '640514000000099');
    const scan = scanPage(page);
    await expect(scan.getByTestId('queue-serial')).toContainText('640514000000099');
    expect((await apiCalls(request, 'FDQEVSWM014007')).length).toBe(1);
    await scan.getByTestId('queue-next').click();
    await expect(scan.getByTestId('queue-plate-input')).toHaveAttribute('aria-invalid', 'true');
    await shots(page, 'plate-entry');
    await scan.getByTestId('queue-plate-input').fill('1กข 9999');
    await scan.getByTestId('queue-next').click();

    const form = formPage(page);
    await expect(form.getByTestId('queue-plate')).toHaveText('1กข 9999');
    await form.getByTestId('queue-confirm').click();
    for (const field of ['queue-driver', 'queue-pick-province', 'queue-pick-type', 'queue-pick-group'])
      await expect(form.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
    expect(await apiCalls(request, 'FDQEVSWM014008')).toEqual([]);
    await shots(page, 'form-missing');

    await form.getByTestId('queue-driver').fill('ประยุทธ มั่นคง');
    await form.getByTestId('queue-pick-province').click();
    const provinces = pickPage(page, 'province');
    await expect(provinces.getByTestId('queue-pick-row')).toHaveCount(4);
    // Sorted by code, and narrowed by any part of the code or the names.
    await expect(provinces.getByTestId('queue-pick-row').first()).toHaveAttribute('data-code', '10');
    await shots(page, 'pick-province');
    await searchMatchingNothing(page, 'province');
    await provinces.getByTestId('queue-pick-search').fill('3');
    await expect(provinces.getByTestId('queue-pick-row')).toHaveCount(2);
    await provinces.locator('[data-testid="queue-pick-row"][data-code="73"]').click();
    await expect(form.getByTestId('queue-pick-province')).toHaveText('นครปฐม');
    await form.getByTestId('queue-pick-type').click();
    await expect(pickPage(page, 'type').getByTestId('queue-pick-search')).toHaveValue('');
    await shots(page, 'pick-type');
    await searchMatchingNothing(page, 'type');
    await pickPage(page, 'type').locator('[data-testid="queue-pick-row"][data-code="IN"]').click();
    await form.getByTestId('queue-pick-group').click();
    await expect(pickPage(page, 'group').getByTestId('queue-pick-row').first()).toBeVisible();
    await shots(page, 'pick-group');
    await searchMatchingNothing(page, 'group');
    await pickPage(page, 'group').locator('[data-testid="queue-pick-row"][data-code="LC"]').click();
    await form.getByTestId('queue-pick-section').click();
    await expect(pickPage(page, 'section').getByTestId('queue-pick-row').first()).toBeVisible();
    await shots(page, 'pick-section');
    await searchMatchingNothing(page, 'section');
    await pickPage(page, 'section').locator('[data-testid="queue-pick-row"][data-code="S10"]').click();
    await shots(page, 'form-new');

    await form.getByTestId('queue-confirm').click();
    await expect(successDialog(page)).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    const [made] = await apiCalls(request, 'FDQEVSWM014008');
    expect(made.body).toEqual({
      appCode: 'QEVMOBILE',
      fmQueue: {
        plantCode: 'ORG01',
        serialNo: '640514000000099',
        queueType: 'IN',
        queueGroup: 'LC',
        licensePlate: '1กข 9999',
        driverName: 'ประยุทธ มั่นคง',
        userCreate: 'demo',
        sectionCode: 'S10',
        remarkDesc3: '',
        provinceCode: '73',
      },
    });
    const [recipients] = await apiCalls(request, 'GetQueueFromLicenseForConnect');
    expect(recipients.body).toEqual({
      userId: 'demo',
      plantCode: 'ORG01',
      licensePlate: '1กข 9999',
      provinceCode: '73',
    });
    await expect.poll(async () => (await notifications(request)).length).toBe(1);
    expect((await notifications(request))[0].body).toMatchObject({
      orgShortNameLoc: 'โรงงานบางเลน',
      licensePlate: '1กข 9999',
      serialNo: '640514000000099',
    });
    await successDialog(page).getByRole('button').click();
    await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();
  });

  test('the plate is read from a photograph by the text detection, with the API key', async ({
    page,
    request,
  }) => {
    await openQueue(page, 'บางเลน');
    await scanByHand(page, '640514000000098');
    const scan = scanPage(page);
    const plate = scan.getByTestId('queue-plate-input');
    await expect(plate).toBeVisible();

    const photograph = async (name: PlatePhotoName) => {
      const chooser = page.waitForEvent('filechooser');
      await scan.getByTestId('queue-photo-button').click();
      await (
        await chooser
      ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: platePhoto(name) });
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    };

    await plate.fill('typed');
    await photograph('noPlate');
    await expect(plate).toHaveValue('typed');
    await photograph('thaiPlate');
    await expect(plate).toHaveValue('1กข 1234');
    await photograph('digitPlate');
    await expect(plate).toHaveValue('70-1234');

    const log = await controls.log(request);
    const annotations = log.filter((e) => e.path === '/svc/vision/v1/images:annotate');
    // The sandbox answers 200 only to its key, sent in the header: no token exchange, no key in the address.
    expect(annotations.map((a) => [a.status, a.headers['x-goog-api-key']])).toEqual([
      [200, '<hidden>'],
      [200, '<hidden>'],
      [200, '<hidden>'],
    ]);
    expect(annotations[1].headers.authorization).toBeUndefined();
    expect(annotations[1].body).toEqual({
      requests: [
        {
          image: { content: platePhoto('thaiPlate').toString('base64') },
          features: [{ type: 'TEXT_DETECTION' }],
        },
      ],
    });

    await scan.getByTestId('queue-next').click();
    await expect(formPage(page).getByTestId('queue-plate')).toHaveText('70-1234');
  });

  test('a key the service refuses shows its message and leaves the plate as typed', async ({
    page,
    request,
  }) => {
    await controls.fault(request, {
      path: '/svc/vision/v1/images:annotate',
      status: 400,
      body: {
        error: {
          code: 400,
          message: 'API key not valid. Please pass a valid API key.',
          status: 'INVALID_ARGUMENT',
        },
      },
    });
    await openQueue(page, 'บางเลน');
    await scanByHand(page, '640514000000097');
    const scan = scanPage(page);
    await scan.getByTestId('queue-plate-input').fill('1กข 5555');
    const chooser = page.waitForEvent('filechooser');
    await scan.getByTestId('queue-photo-button').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: platePhoto('thaiPlate') });
    await expect(page.getByTestId('error-dialog')).toContainText('API key not valid');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(scan.getByTestId('queue-plate-input')).toHaveValue('1กข 5555');
  });

  test('failures: a refused look-up, an empty scan, a failed list, a refused stamp, a lost notification', async ({
    page,
    request,
  }) => {
    await openQueue(page, 'บางเลน');
    const scan = scanPage(page);

    await controls.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014001*',
      status: 500,
      body: 'Server down',
    });
    await scanByHand(page, '640514000000011');
    await expect(page.getByTestId('error-dialog')).toContainText('Server down');
    await page.getByTestId('error-dialog').getByRole('button').click();
    await expect(scan.getByTestId('queue-handheld-hint')).toBeVisible();

    // Enter alone: nothing to look up.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('error-dialog')).toContainText('หมายเลขคิวไม่ถูกต้อง');
    await page.getByTestId('error-dialog').getByRole('button').click();
    expect((await apiCalls(request, 'FDQEVSWM014001')).length).toBe(1);

    await scanByHand(page, '640514000000011');
    const form = formPage(page);
    await expect(form).toBeVisible();

    await controls.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014005/*',
      status: 500,
      body: 'No groups',
    });
    await form.getByTestId('queue-pick-group').click();
    await expect(page.getByTestId('error-dialog')).toContainText('No groups');
    await page.getByTestId('error-dialog').getByRole('button').click();
    await expect(form).toBeVisible();

    await controls.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014002',
      status: 400,
      body: { Message: 'คิวปิดแล้ว' },
    });
    await form.getByTestId('queue-confirm').click();
    await expect(page.getByTestId('error-dialog')).toContainText('คิวปิดแล้ว');
    await shots(page, 'stamp-refused');
    await page.getByTestId('error-dialog').getByRole('button').click();
    expect(await apiCalls(request, 'GetQueueForConnect')).toEqual([]);

    // The stamp goes through but the notification does not: the arrival is still reported as saved.
    await controls.fault(request, {
      path: '/svc/queue/QevQueueForQevConnect_v2',
      status: 500,
      body: 'LINE down',
    });
    await form.getByTestId('queue-confirm').click();
    await expect(successDialog(page)).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    await expect(successDialog(page)).toContainText('แจ้งเตือน');
    expect((await notifications(request)).map((n: LoggedRequest) => n.status)).toEqual([500]);
    await successDialog(page).getByRole('button').click();
    await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();
  });
});
