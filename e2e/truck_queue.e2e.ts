/*
 * Drives the truck queue from sign-in to saved stamp in a real browser, checking both the screen
 * and what the sandbox logged. Loading the module first writes a video of a ticket, because the
 * browser's launch options name that file as the camera's picture. The organisation chosen in
 * openQueue decides the mode: one shows the camera box, the other takes typed scans. Each scenario
 * then waits for something visible, such as a dialog or page, before it reads the log, so that a
 * count of requests is taken once the action is done.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import { platePhoto, type PlatePhotoName } from '../sandbox/routes/plate_photos';
import { findChromium } from '../scripts/chromium.mjs';
import {
  Dialogs,
  expect,
  type LoggedRequest,
  programsPage,
  QueuePickPage,
  type QueuePickKind,
  queuePages,
  QueueScanPage,
  sandbox,
  shoot,
  signIn,
  test,
} from './support';

/** The serial on the ticket that the fake camera films: it waits for its arrival in the sandbox's seed. */
const CAMERA_SERIAL = '640514000000011';
const CAMERA_TICKET = `QEV|${CAMERA_SERIAL}|ORG02|Q011`;

/**
 * A video of a real QR code for Chromium's fake camera: the code drawn from the generator's modules into the
 * luma plane of Y4M frames (4:2:0, grey chroma).
 */
function writeQrVideo(text: string, path: string): void {
  // Only the module matrix is used, since the frames are painted by hand. Level M lets a reader
  // recover the text when part of the code is misread.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Each module becomes 10 by 10 pixels, with 4 light modules of margin on every side, which
  // readers need to find the code.
  const [width, height, scale, quiet] = [640, 480, 10, 4];
  // A code of 25 modules gives (25 + 8) * 10 = 330 pixels, placed at left 155 and top 75. The
  // square with its margin fits the 480 rows up to 40 modules, so a much longer ticket text needs
  // a smaller scale.
  const side = (modules.size + quiet * 2) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // Video luma runs from 16 for black to 235 for white, so the frame starts all white and only
  // dark modules are painted.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Undoes the scale and the margin: x = 40 gives module 0, while x = 39 gives -1, which the
      // bounds test below leaves white.
      const [mx, my] = [Math.floor(x / scale) - quiet, Math.floor(y / scale) - quiet];
      // The matrix is asked by row and then column, hence my before mx; swapped, the code would
      // come out mirrored.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Both chroma planes at half width and half height, 2 * 320 * 240 = 153600 bytes, with 128
  // meaning no colour. A size that disagrees with the header would shift every later frame.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The header's size must match the planes, and its F10:1 means ten frames a second.
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  // Ten identical frames make one second of film, and the browser plays the file in a loop.
  // Pushing the same buffers again is fine because concat copies them.
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  // The folder of the file is made first, as writing does not create it; recursive also accepts a
  // folder that is there already.
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, Buffer.concat(frames));
}

const VIDEO = resolve('test-results', 'truck-queue-ticket.y4m');
// Runs while the module loads, before any scenario starts its browser, so the file exists when the
// camera opens it.
writeQrVideo(CAMERA_TICKET, VIDEO);

/** Sign in, choose the organisation, open the truck queue's program row. */
async function openQueue(page: Page, org: 'บางเลน' | 'โคราช') {
  // Cards match on part of their text, and the root's label is also the start of the program's;
  // looking only within the page on show keeps the two apart.
  await signIn(page, { org, root: 'คิวรถ', program: 'คิวรถหน้าโรงงาน' });
  // Typed scans go to the keyboard without waiting for a field, so callers rely on the scan page
  // showing when this returns.
  await expect(new QueueScanPage(page).root).toBeVisible();
}

/** The messages to the recipients of a queue's news, oldest first; given a count, once that many arrived. */
const notifications = (request: APIRequestContext, count?: number) =>
  sandbox.requests(request, (e) => e.path === '/svc/queue/QevQueueForQevConnect_v2', count);

/** Shots of the page as it is now, upright on a phone and on a tablet. */
const shots = (page: Page, name: string) => shoot(page, `queue-${name}`, { tablet: true });

/** A search that matches nothing says so instead of leaving the page blank; clearing it lists every entry. */
async function searchMatchingNothing(page: Page, kind: QueuePickKind) {
  // Needs the list open with its rows drawn, because count() reads at once instead of waiting.
  // That first count is what clearing the search must bring back.
  const pick = new QueuePickPage(page, kind);
  const rows = await pick.rows.count();
  expect(rows).toBeGreaterThan(0);
  await expect(pick.empty).toHaveCount(0);
  await pick.search.fill('ไม่มีรายการนี้');
  await expect(pick.rows).toHaveCount(0);
  await expect(pick.empty).toHaveText('ไม่พบข้อมูล');
  if (kind === 'province') await shots(page, 'pick-empty');
  await pick.search.fill('');
  await expect(pick.rows).toHaveCount(rows);
  await expect(pick.empty).toHaveCount(0);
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

test.describe('camera mode', () => {
  test('a ticket read by the camera stamps the arrival and the recipients hear of it', async ({
    page,
    request,
  }) => {
    // Locators look for their elements only when used, so these page objects can be made before
    // sign-in has opened any page.
    const { scan, form } = queuePages(page);
    const dialogs = new Dialogs(page);
    await openQueue(page, 'โคราช');
    await expect(scan.org).toHaveText('โรงงานแปรรูปสัตว์ปีกโคราช');
    await shots(page, 'scan-camera');

    await scan.scanBox.click();
    // The fake camera films the ticket: the scanner page reads it and closes by itself.
    await expect(form.root).toBeVisible({ timeout: 15_000 });
    // Waits for exactly one look-up, so a ticket filmed over and over must still be looked up
    // once.
    const [lookUp] = await sandbox.calls(request, 'FDQEVSWM014001', 1);
    // From the ticket's four parts the path must hold the bare serial, not the whole text with its
    // bars.
    expect(lookUp.path).toBe(`/svc/org/ORG02/api/FDQEVSWM014001/QEVMOBILE/ORG02/${CAMERA_SERIAL}`);
    // This operation is called when a serial has no queue, as the new queue scenario shows. A
    // count of 0 passes on the first read, so it means something only after the form is up.
    await sandbox.calls(request, 'FDQEVSWM014007', 0);

    await expect(form.plate).toHaveText('1กข 1234');
    await expect(form.serial).toContainText(CAMERA_SERIAL);
    await expect(form.driver).toHaveValue('สมศักดิ์ ใจดี');
    await expect(form.picker('province')).toHaveText('นครปฐม');
    await expect(form.picker('group')).toHaveText('ไก่มีชีวิต');
    await shots(page, 'form-found');

    await form.remark.fill('รถเข้าช่อง 2');
    // A double tap stamps once.
    await form.confirm.dblclick();
    await expect(dialogs.success).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    await shots(page, 'arrival-saved');

    // Two stamps in the log would never equal 1, and the wait would fail the scenario; this is
    // what proves the double tap harmless.
    const stamps = await sandbox.calls(request, 'FDQEVSWM014002', 1);
    // toEqual refuses extra fields, so this is the whole body. The codes stand for what the form
    // showed as names: 73 for the province and LC for the group.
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
    const recipients = await sandbox.calls(request, 'GetQueueForConnect', 1);
    expect(recipients.map((r) => r.body)).toEqual([
      { userId: 'demo', plantCode: 'ORG02', serialNo: CAMERA_SERIAL },
    ]);
    const [sent] = await notifications(request, 1);
    const body = sent.body as Record<string, unknown>;
    // Compares the keys in the order they were sent, which toMatchObject below does not look at.
    expect(Object.keys(body)).toEqual([
      'orgShortNameLoc',
      'serialNo',
      'licensePlate',
      'queueDate',
      'queueGroupDescLoc',
      'userIdLine',
    ]);
    // The date is left out because it depends on the clock. The array of recipients must still
    // match in length and order.
    expect(body).toMatchObject({
      orgShortNameLoc: 'โรงงานโคราช',
      serialNo: CAMERA_SERIAL,
      licensePlate: '1กข 1234',
      queueGroupDescLoc: 'ไก่มีชีวิต',
      userIdLine: ['U0a1b2c3d4e5f', 'U9f8e7d6c5b4a'],
    });
    // Checks only the shape of the time: year first, parts padded with zeros, a space and no zone.
    expect(body.queueDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBeUndefined();

    // No name is given, so the dialog must hold a single button; with two, the click would fail as
    // ambiguous.
    await dialogs.success.getByRole('button').click();
    await expect(programsPage(page).root).toBeVisible();
  });
});

test.describe('handheld scanner mode', () => {
  test('a queue that arrived is departed, and its next scan says it is recorded already', async ({
    page,
    request,
  }) => {
    const { scan, form } = queuePages(page);
    const dialogs = new Dialogs(page);
    await openQueue(page, 'บางเลน');
    await expect(scan.handheldHint).toBeVisible();
    await shots(page, 'scan-handheld');
    // Twenty digits: the first fifteen are the serial.
    await scan.scanByHand('64051400000001299999');
    await expect(form.plate).toHaveText('70-1234');
    await form.confirm.click();
    await expect(dialogs.success).toContainText('บันทึกข้อมูลคิวรถออกสำเร็จ');
    // The same confirm button sends a different operation here than for an arrival, since this
    // queue has arrived already.
    const [departure] = await sandbox.calls(request, 'FDQEVSWM014003', 1);
    // The serial is the first fifteen of the twenty digits typed, so the trailing 99999 must be
    // gone. Unlike the arrival's body, this one carries the plate and no driver, group or
    // province.
    expect(departure.body).toEqual({
      appCode: 'QEVMOBILE',
      fmQueue: {
        plantCode: 'ORG01',
        serialNo: '640514000000012',
        licensePlate: '70-1234',
        userCreate: 'demo',
      },
    });
    // A departure asks for no recipients and sends no news. Reading after the success dialog gives
    // such requests their chance to appear.
    await sandbox.calls(request, 'GetQueueForConnect', 0);
    await notifications(request, 0);
    await dialogs.success.getByRole('button').click();

    await programsPage(page).card('คิวรถหน้าโรงงาน').click();
    // The keys of the next scan go wherever the focus is, so the page has to be back first.
    await expect(scan.root).toBeVisible();
    // Finds the departure this scenario has just stamped, so the order of the two halves matters;
    // the sandbox is reset between scenarios, not within one.
    await scan.scanByHand('640514000000012');
    await expect(dialogs.success).toContainText('คิวรถนี้ถูกบันทึกเข้า/ออกโรงงานไปแล้ว');
    await dialogs.success.getByRole('button').click();
    await expect(scan.handheldHint).toBeVisible();
    // Covers both scans: neither was treated as a serial without a queue.
    await sandbox.calls(request, 'FDQEVSWM014007', 0);
  });

  test('a serial without a queue makes a new queue with a typed plate', async ({ page, request }) => {
    const { scan, form } = queuePages(page);
    const dialogs = new Dialogs(page);
    await openQueue(page, 'บางเลน');
    await scan.scanByHand('640514000000099');
    await expect(scan.serial).toContainText('640514000000099');
    await sandbox.calls(request, 'FDQEVSWM014007', 1);
    // Tapped with the plate still empty, to see that the field is marked and the page does not
    // move on.
    await scan.next.click();
    await expect(scan.plate).toHaveAttribute('aria-invalid', 'true');
    await shots(page, 'plate-entry');
    await scan.plate.fill('1กข 9999');
    await scan.next.click();

    await expect(form.plate).toHaveText('1กข 9999');
    await form.confirm.click();
    // Plate and section are not in the list: the plate came from the scan page.
    for (const field of ['queue-driver', 'queue-pick-province', 'queue-pick-type', 'queue-pick-group'])
      await expect(form.byTestId(field)).toHaveAttribute('aria-invalid', 'true');
    // The marked fields must have stopped the form before it sent anything.
    await sandbox.calls(request, 'FDQEVSWM014008', 0);
    await shots(page, 'form-missing');

    await form.driver.fill('ประยุทธ มั่นคง');
    await form.picker('province').click();
    const provinces = new QueuePickPage(page, 'province');
    // Waiting for all 4 rows also meets the need of searchMatchingNothing for a drawn list.
    await expect(provinces.rows).toHaveCount(4);
    // Sorted by code, and narrowed by any part of the code or the names.
    await expect(provinces.rows.first()).toHaveAttribute('data-code', '10');
    await shots(page, 'pick-province');
    await searchMatchingNothing(page, 'province');
    // Leaves 2 of the 4 rows, with 73 among them because its code contains the digit.
    await provinces.search.fill('3');
    await expect(provinces.rows).toHaveCount(2);
    await provinces.row('73').click();
    await expect(form.picker('province')).toHaveText('นครปฐม');
    await form.picker('type').click();
    // The 3 typed in the province list must not carry over into the next list's search.
    await expect(new QueuePickPage(page, 'type').search).toHaveValue('');
    await shots(page, 'pick-type');
    await searchMatchingNothing(page, 'type');
    await new QueuePickPage(page, 'type').row('IN').click();
    await form.picker('group').click();
    await expect(new QueuePickPage(page, 'group').rows.first()).toBeVisible();
    await shots(page, 'pick-group');
    await searchMatchingNothing(page, 'group');
    await new QueuePickPage(page, 'group').row('LC').click();
    await form.picker('section').click();
    await expect(new QueuePickPage(page, 'section').rows.first()).toBeVisible();
    await shots(page, 'pick-section');
    await searchMatchingNothing(page, 'section');
    await new QueuePickPage(page, 'section').row('S10').click();
    await shots(page, 'form-new');

    await form.confirm.click();
    await expect(dialogs.success).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    const [made] = await sandbox.calls(request, 'FDQEVSWM014008', 1);
    // A new queue sends the typed plate along with the driver and the picked codes, whereas the
    // arrival of a known queue went to another operation without a plate.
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
    // Recipients of a new queue are asked for by plate and province, not by serial as for a queue
    // that was already known.
    const [recipients] = await sandbox.calls(request, 'GetQueueFromLicenseForConnect', 1);
    expect(recipients.body).toEqual({
      userId: 'demo',
      plantCode: 'ORG01',
      licensePlate: '1กข 9999',
      provinceCode: '73',
    });
    const [news] = await notifications(request, 1);
    expect(news.body).toMatchObject({
      orgShortNameLoc: 'โรงงานบางเลน',
      licensePlate: '1กข 9999',
      serialNo: '640514000000099',
    });
    await dialogs.success.getByRole('button').click();
    await expect(programsPage(page).root).toBeVisible();
  });

  test('the plate is read from a photograph by the text detection, with the API key', async ({
    page,
    request,
  }) => {
    const { scan, form } = queuePages(page);
    await openQueue(page, 'บางเลน');
    await scan.scanByHand('640514000000098');
    const plate = scan.plate;
    await expect(plate).toBeVisible();

    const photograph = async (name: PlatePhotoName) => {
      // The wait starts before the tap and is awaited after it: begun later it could miss the
      // chooser, and awaited here it would block the tap that opens it.
      const chooser = page.waitForEvent('filechooser');
      await scan.photoButton.click();
      await (
        await chooser
      ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: platePhoto(name) });
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    };

    // A marker value: a photograph without a plate must leave it, and the two that follow must
    // each replace what stands there.
    await plate.fill('typed');
    await photograph('noPlate');
    await expect(plate).toHaveValue('typed');
    await photograph('thaiPlate');
    await expect(plate).toHaveValue('1กข 1234');
    await photograph('digitPlate');
    await expect(plate).toHaveValue('70-1234');

    // Three photographs, so three requests, oldest first; entry 1 is therefore the Thai plate.
    const annotations = await sandbox.requests(
      request,
      (e) => e.path === '/svc/vision/v1/images:annotate',
      3,
    );
    // The sandbox answers 200 only to its key, sent in the header: no token exchange, no key in the address.
    expect(annotations.map((a) => [a.status, a.headers['x-goog-api-key']])).toEqual([
      [200, '<hidden>'],
      [200, '<hidden>'],
      [200, '<hidden>'],
    ]);
    expect(annotations[1].headers.authorization).toBeUndefined();
    // The content equals the base64 of the very bytes chosen, so the picture must go out without
    // being resized or encoded again.
    expect(annotations[1].body).toEqual({
      requests: [
        {
          image: { content: platePhoto('thaiPlate').toString('base64') },
          features: [{ type: 'TEXT_DETECTION' }],
        },
      ],
    });

    await scan.next.click();
    await expect(form.plate).toHaveText('70-1234');
  });

  test('a key the service refuses shows its message and leaves the plate as typed', async ({
    page,
    request,
  }) => {
    const { scan } = queuePages(page);
    const dialogs = new Dialogs(page);
    // Set after the automatic reset and before the photograph, so the first text detection request
    // meets it.
    await sandbox.fault(request, {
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
    await scan.scanByHand('640514000000097');
    await scan.plate.fill('1กข 5555');
    const chooser = page.waitForEvent('filechooser');
    await scan.photoButton.click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: platePhoto('thaiPlate') });
    await expect(dialogs.error).toContainText('API key not valid');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // A refused reading must not clear or overwrite the field, so the user can go on with the
    // typed plate.
    await expect(scan.plate).toHaveValue('1กข 5555');
  });

  test('failures: a refused look-up, an empty scan, a failed list, a refused stamp, a lost notification', async ({
    page,
    request,
  }) => {
    const { scan, form } = queuePages(page);
    const dialogs = new Dialogs(page);
    await openQueue(page, 'บางเลน');

    // No number of times is given, and the same scan gets through further down, so a fault is
    // spent by the one request it fails. Each is therefore set just before its own step. The star
    // covers the path parameters after the operation.
    await sandbox.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014001*',
      status: 500,
      body: 'Server down',
    });
    await scan.scanByHand('640514000000011');
    await expect(dialogs.error).toContainText('Server down');
    await dialogs.error.getByRole('button').click();
    await expect(scan.handheldHint).toBeVisible();

    // Enter alone: nothing to look up.
    await page.keyboard.press('Enter');
    await expect(dialogs.error).toContainText('หมายเลขคิวไม่ถูกต้อง');
    await dialogs.error.getByRole('button').click();
    // Still the one refused look-up, so Enter alone sent nothing. This has to be read before the
    // next scan adds a second.
    await sandbox.calls(request, 'FDQEVSWM014001', 1);

    await scan.scanByHand('640514000000011');
    await expect(form.root).toBeVisible();

    await sandbox.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014005/*',
      status: 500,
      body: 'No groups',
    });
    // A list that fails to load must leave the form usable, since the same form is confirmed
    // below.
    await form.picker('group').click();
    await expect(dialogs.error).toContainText('No groups');
    await dialogs.error.getByRole('button').click();
    await expect(form.root).toBeVisible();

    await sandbox.fault(request, {
      path: '/svc/org/ORG01/api/FDQEVSWM014002',
      status: 400,
      body: { Message: 'คิวปิดแล้ว' },
    });
    await form.confirm.click();
    await expect(dialogs.error).toContainText('คิวปิดแล้ว');
    await shots(page, 'stamp-refused');
    await dialogs.error.getByRole('button').click();
    // Recipients are asked for only after a stamp succeeds, so the refused one must not have got
    // that far.
    await sandbox.calls(request, 'GetQueueForConnect', 0);

    // The stamp goes through but the notification does not: the arrival is still reported as saved.
    await sandbox.fault(request, {
      path: '/svc/queue/QevQueueForQevConnect_v2',
      status: 500,
      body: 'LINE down',
    });
    // The refusal is used up, so the same form can be confirmed again without being filled in
    // anew.
    await form.confirm.click();
    await expect(dialogs.success).toContainText('บันทึกข้อมูลคิวรถเข้าสำเร็จ');
    // The success dialog carries both messages: the arrival is saved, and the notification is
    // mentioned beside it.
    await expect(dialogs.success).toContainText('แจ้งเตือน');
    // Exactly one request with status 500: the failed notification is not sent again by the time
    // the dialog shows.
    expect((await notifications(request, 1)).map((n: LoggedRequest) => n.status)).toEqual([500]);
    await dialogs.success.getByRole('button').click();
    await expect(programsPage(page).root).toBeVisible();
  });
});
