/*
 * Drives the permit summary from the search page through the farm picker and permit list to the
 * document and its saved picture, for today's program and the one for past days. The helpers form
 * a chain: openProgram, chooseFarm or openList, openSummary, saveAndCapture. Each of the first
 * four waits for the page it leads to, so the next can act at once. Beside the screens, the tests
 * count and inspect the requests logged by the sandbox, whose counts run on through a test. Dates
 * come from seedDay and permit numbers from permitNo, so nothing is tied to a fixed day.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  Dialogs,
  doubleTap,
  expect,
  keepBesideShots,
  permitNo,
  permitPages,
  sandbox,
  seedDay,
  settle,
  shoot,
  signIn,
  stackDepth,
  test,
} from './support';

/**
 * Signs in and opens one of the two programs by its menu label. The organisation picked here is
 * the one that appears as ORG01 in request bodies and paths.
 */
async function openProgram(page: Page, label: '(วันนี้)' | '(ย้อนหลัง)') {
  await signIn(page, { org: 'บางเลน', root: 'รายงาน', program: label });
  await expect(permitPages(page).search.root).toBeVisible();
}

/**
 * Needs the search page in front. It waits for that page to return, so a following click on Search
 * cannot land on the picker while it is closing.
 */
async function chooseFarm(page: Page, code: string) {
  const { search, farms } = permitPages(page);
  await search.farm.click();
  await farms.row(code).click();
  await expect(search.root).toBeVisible();
}

/**
 * Starts on the search page and picks the farm itself, so callers need no chooseFarm before it. It
 * suits only searches that succeed, since it waits for the list.
 */
async function openList(page: Page, farm: string) {
  const { search, list } = permitPages(page);
  await chooseFarm(page, farm);
  await search.search.click();
  await expect(list.root).toBeVisible();
}

/**
 * Needs the list in front and waits for the document. Tests that expect the opening to fail tap
 * the card themselves, because this wait would time out.
 */
async function openSummary(page: Page, no: string) {
  const { list, summary } = permitPages(page);
  await list.card(no).click();
  await expect(summary.document).toBeVisible();
}

/** Saves the summary and gives the downloaded picture with the document's logical size. */
async function saveAndCapture(page: Page) {
  const { summary } = permitPages(page);
  // Measured before saving, because the summary closes by itself soon after a successful save.
  // offsetWidth and offsetHeight are CSS pixels, whatever the pixel density of the screen.
  const box = await summary.capture.evaluate((el: HTMLElement) => ({
    width: el.offsetWidth,
    height: el.offsetHeight,
  }));
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await summary.save.click();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const file = await (await download).path();
  return { png: readFileSync(file), box };
}

/** Size and share of non-white pixels of a PNG, read by the browser. */
async function pictureFacts(page: Page, png: Buffer) {
  // Arguments to evaluate are serialized on their way into the page, so the picture travels as
  // base64 text and becomes a data URL there.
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
    // The data holds four bytes per pixel: red, green, blue, alpha. A pixel counts as ink when any
    // colour is below 200, so pure red counts and a pale grey of 220 does not. Alpha is ignored,
    // so a fully transparent pixel, read back as 0, 0, 0, would count as ink.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
    // Dividing by four turns bytes into pixels: 100 by 50 gives 20,000 bytes or 5,000 pixels, and
    // 100 dark ones make a share of 0.02.
    return { width: image.width, height: image.height, ink: ink / (data.length / 4) };
  }, png.toString('base64'));
}

test('FDQEVSWM0120: search, farm picker, permit list, summary with its own departure time, save', async ({
  page,
  request,
}) => {
  const { search, farms, list, summary } = permitPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page, '(วันนี้)');
  await expect(search.title).toContainText('สรุปใบอนุญาตฟาร์ม (วันนี้)');
  await expect(search.date).toContainText(seedDay().shown);
  await shoot(page, 'summary-search');

  // A search without a farm turns the field red and sends nothing.
  await search.search.click();
  await expect(search.farm).toHaveAttribute('aria-invalid', 'true');
  // The last argument is the number of logged requests expected, here none.
  await sandbox.requests(request, '/api/FDQEVSWM012002', 0);
  await shoot(page, 'summary-search-invalid');

  await search.farm.click();
  const farmRows = farms.rows;
  await expect(farmRows).toHaveCount(4);
  const [farmRequest] = await sandbox.requests(request, '/api/FDQEVSWM012001', 1);
  // Comparing the keys as an array fixes their order as well as their names, which toMatchObject
  // below would not do.
  expect(Object.keys(farmRequest.body as object)).toEqual(['orgCode', 'dateAllow', 'userId', 'appCode']);
  expect(farmRequest.body).toMatchObject({ orgCode: 'ORG01', dateAllow: seedDay().compact, userId: 'demo' });
  await shoot(page, 'summary-farms');
  await farms.filter.fill('พนม');
  // A list of patterns also fixes the number of rows: exactly one may remain, with the name
  // followed by the farm code.
  await expect(farmRows).toHaveText([/ฟาร์มพนมทวน\s*F003/]);
  await expect(farms.empty).toHaveCount(0);
  // A text no farm holds says so rather than leaving the page blank.
  await farms.filter.fill('ไม่มีฟาร์มนี้');
  await expect(farmRows).toHaveCount(0);
  await expect(farms.empty).toHaveText('ไม่พบข้อมูล');
  await shoot(page, 'summary-farms-empty');
  await farms.filter.fill('');
  // A double tap on a row picks the farm once: its second tap opens nothing on the search page below.
  const depth = await stackDepth(page);
  await doubleTap(page, farms.row('F001'));
  await expect(search.farm).toContainText('ฟาร์มบางเลน');
  await settle(page);
  // The depth was taken with the picker open, so one less means that only the picker closed. A
  // page opened by the second tap would make up the difference.
  expect(await stackDepth(page)).toBe(depth - 1);
  // Still the single request from the first opening: the picker was not opened again.
  await sandbox.requests(request, '/api/FDQEVSWM012001', 1);

  await search.search.click();
  const cards = list.cards;
  await expect(cards).toHaveCount(5);
  await expect(list.title).toContainText('สรุปใบอนุญาตฟาร์ม (วันนี้)');
  await shoot(page, 'summary-list');
  await list.filter.fill('80-');
  await expect(cards).toHaveCount(2);
  await list.filter.fill('');

  const own = permitNo('F001', '1', 1);
  await expect(list.card(own)).toContainText(`เลขที่ใบอนุญาต: ${own}`);
  await openSummary(page, own);
  await expect(summary.byTestId('summary-weights')).toBeVisible();
  // The nine seconds matter: this is the permit's own time, while the time taken from the
  // blockchain in the next test ends in 00.
  await expect(summary.value('เวลาออกจากฟาร์ม')).toHaveText(`${seedDay().shown} 08:05:09`);
  await expect(summary.value('เวลาถึงฟาร์ม')).toHaveText(`${seedDay().shown} 05:30:00`);
  await expect(summary.value('จำนวนที่จับได้จริง')).toHaveText('2,500 ตัว');
  await expect(summary.value('รถโฟล์คลิฟท์')).toHaveText('รถโฟล์คลิฟท์ 1 (ดีเซล)');
  await expect(summary.byTestId('summary-box-line')).toHaveText([/10 ตัว\s*200 ลัง/, /10 ตัว\s*50 ลัง/]);
  await expect(summary.byTestId('summary-states')).toContainText('ไก่สมบูรณ์แข็งแรง');
  await expect(summary.byTestId('summary-states')).toContainText('ชั้น 1');
  await expect(summary.byTestId('summary-signature')).toHaveCount(2);
  await shoot(page, 'summary-document', { fullPage: true });
  // The scrolling happens inside ion-content, not in the window. A duration of 0 jumps without
  // animation, so the next shot shows the end of the document.
  await summary.root
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await shoot(page, 'summary-document-bottom');

  const { png, box } = await saveAndCapture(page);
  await expect(dialogs.success).toContainText('บันทึกสำเร็จ!');
  await shoot(page, 'summary-saved');
  keepBesideShots('summary-picture.png', png);
  const facts = await pictureFacts(page, png);
  // The picture has three pixels for each CSS pixel in both directions: a document 400 wide gives
  // a picture 1200 wide.
  expect({ width: facts.width, height: facts.height }).toEqual({
    width: box.width * 3,
    height: box.height * 3,
  });
  // A blank picture would pass the size check, so more than 2 percent of the pixels must also be
  // dark.
  expect(facts.ink).toBeGreaterThan(0.02);

  // One second later the dialog has gone and the list shows again.
  await expect(list.root).toBeVisible({ timeout: 3000 });
  await expect(dialogs.success).toHaveCount(0);
  const audits = await sandbox.requests(request, '/api/FDQEVSWM012006', 1);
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
  // The audit entry carries the date in its iso form, unlike the farm request, which sends the
  // compact one.
  expect(audits[0].body).toMatchObject({
    orgCode: 'ORG01',
    allowNo: own,
    dateAllow: seedDay().iso,
    userId: 'demo',
  });
  // The permit has its own departure time: nothing is posted.
  await sandbox.requests(request, '/api/FDQEVSWM012004', 0);
});

test('a departure time from the blockchain service is shown and posted with its time of day', async ({
  page,
  request,
}) => {
  const { list, summary } = permitPages(page);
  await openProgram(page, '(วันนี้)');
  await openList(page, 'F001');
  const no = permitNo('F001', '2', 1);
  await openSummary(page, no);
  const [chainRead] = await sandbox.requests(request, `/allowdocuments/ORG01/${seedDay().iso}/${no}`, 1);
  expect(chainRead.method).toBe('GET');
  // The time of day must survive: showing the date alone or midnight would fail here.
  await expect(summary.value('เวลาออกจากฟาร์ม')).toHaveText(`${seedDay().shown} 08:05:00`);
  // No arrival recorded: the state rows stay empty.
  await expect(summary.byTestId('summary-states')).toHaveCount(0);
  await saveAndCapture(page);
  await expect(list.root).toBeVisible({ timeout: 3000 });
  const [posted] = await sandbox.requests(request, '/api/FDQEVSWM012004', 1);
  expect(Object.keys(posted.body as object)).toEqual(['appCode', 'hedaer']);
  // The field hedaer holds JSON as a string inside the JSON body, so it needs a second parse
  // before its keys and values can be compared.
  const header = JSON.parse((posted.body as { hedaer: string }).hedaer) as Record<string, string>;
  expect(Object.keys(header)).toEqual(['orgCode', 'allowNo', 'dateAllow', 'crpFarmOutTime']);
  expect(header).toEqual({
    orgCode: 'ORG01',
    allowNo: no,
    dateAllow: seedDay().iso,
    crpFarmOutTime: `${seedDay().iso} 08:05:00`,
  });

  // The posted time is the permit's own from now on.
  await openSummary(page, no);
  await expect(summary.value('เวลาออกจากฟาร์ม')).toHaveText(`${seedDay().shown} 08:05:00`);
  // The total has gone from one to two: opening the summary again reads the document again, even
  // though the time has been posted.
  await sandbox.requests(request, `/allowdocuments/ORG01/${seedDay().iso}/${no}`, 2);
});

test('a zoned departure time shows and is sent in local time; a document without one posts nothing', async ({
  page,
  request,
}) => {
  const { list, summary } = permitPages(page);
  await openProgram(page, '(วันนี้)');
  await openList(page, 'F001');
  const zoned = permitNo('F001', '2', 2);
  // Replaces the chain document with one whose time ends in Z. 02:10 UTC is 09:10 at seven hours
  // ahead, the local time expected on the page.
  await sandbox.fault(request, {
    path: `/svc/bc/allowdocuments/ORG01/${seedDay().iso}/${zoned}`,
    status: 200,
    body: [
      { allowNo: zoned, awgWeight: 3, podInfor: { farmDepartureDateTime: `${seedDay().iso}T02:10:00Z` } },
    ],
  });
  await openSummary(page, zoned);
  await expect(summary.value('เวลาออกจากฟาร์ม')).toHaveText(`${seedDay().shown} 09:10:00`);
  await saveAndCapture(page);
  await expect(list.root).toBeVisible({ timeout: 3000 });
  const [posted] = await sandbox.requests(request, '/api/FDQEVSWM012004', 1);
  // What is posted is the local time as shown, without a zone mark, and not the 02:10 that was
  // received.
  expect(JSON.parse((posted.body as { hedaer: string }).hedaer).crpFarmOutTime).toBe(
    `${seedDay().iso} 09:10:00`,
  );

  // The third truck has no proof of delivery yet: no departure time, none posted.
  const none = permitNo('F001', '1', 3);
  await openSummary(page, none);
  await expect(summary.value('เวลาออกจากฟาร์ม')).toHaveText('');
  await saveAndCapture(page);
  await expect(list.root).toBeVisible({ timeout: 3000 });
  // Two saves give two audit entries, while the departure posts stay at the one from the zoned
  // permit.
  await sandbox.requests(request, '/api/FDQEVSWM012006', 2);
  await sandbox.requests(request, '/api/FDQEVSWM012004', 1);
});

test('FDQEVSWM0121: three days to pick; a permit without scales shows no weights and reads no chain', async ({
  page,
  request,
}) => {
  const { search, list, summary } = permitPages(page);
  await openProgram(page, '(ย้อนหลัง)');
  await chooseFarm(page, 'F004');
  await search.date.click();
  // The limits are yesterday and tomorrow, which with today make the three days.
  const picker = page.locator('ion-datetime');
  expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual([
    seedDay(-1).iso,
    seedDay(1).iso,
  ]);
  await shoot(page, 'summary-date-picker');
  // The calendar's attributes have no leading zeros, so Number strips them: an iso date ending in
  // 05-03 gives month 5 and day 3. The month is part of the selector because the same day number
  // can exist in a neighbouring month.
  await picker
    .locator(
      `button[data-day="${Number(seedDay(-1).iso.slice(8))}"][data-month="${Number(seedDay(-1).iso.slice(5, 7))}"]`,
    )
    .click();
  await picker.getByRole('button', { name: 'ตกลง' }).click();
  await expect(search.date).toContainText(seedDay(-1).shown);
  // A new date empties the farm.
  await expect(search.farm).toContainText('เลือกฟาร์ม');

  // The farm has to be chosen again, since changing the date cleared it.
  await openList(page, 'F004');
  const [listRequest] = await sandbox.requests(request, '/api/FDQEVSWM012002', 1);
  expect(listRequest.body).toMatchObject({ dateAllow: seedDay(-1).compact, farmCode: 'F004' });
  // The -1 asks for a number from yesterday's permits, to match the date picked above.
  await openSummary(page, permitNo('F004', '1', 1, -1));
  // The log is searched as a whole, so no permit may have been read from the chain so far in this
  // test.
  expect((await sandbox.log(request)).filter((e) => e.path.includes('/allowdocuments/'))).toEqual([]);
  await summary.back();

  await list.back();
  await chooseFarm(page, 'F002');
  await search.search.click();
  await openSummary(page, permitNo('F002', '1', 1, -1));
  await expect(summary.byTestId('summary-weights')).toHaveCount(0);
  // With no caught number recorded, only the unit remains.
  await expect(summary.value('จำนวนที่จับได้จริง')).toHaveText(' ตัว');
});

test('failures of each request keep the user where they were and say why', async ({ page, request }) => {
  const { search, farms, list, summary } = permitPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page, '(วันนี้)');
  const api = '/svc/org/ORG01/api/';

  // The fault serves one request, so the chooseFarm further down loads the farms normally.
  await sandbox.fault(request, { path: `${api}FDQEVSWM012001`, status: 500, body: { Message: 'boom' } });
  await search.farm.click();
  await expect(dialogs.error).toBeVisible();
  await shoot(page, 'summary-error');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await expect(farms.root).toHaveCount(0);

  await chooseFarm(page, 'F001');
  await sandbox.fault(request, { path: `${api}FDQEVSWM012002`, status: 503, body: 'busy' });
  await search.search.click();
  await expect(dialogs.error).toContainText('busy');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  // A failed search must leave the user on the search page, where the same tap then succeeds.
  await expect(list.root).toHaveCount(0);
  await search.search.click();
  await expect(list.root).toBeVisible();

  const no = permitNo('F001', '1', 2);
  // Sets one fault, taps the same card, and expects the matching message with no summary opened.
  // Each fault has to be used up by its own tap, or it would spill over into the next case. The
  // type of the fault is taken from sandbox.fault itself, so the two cannot drift apart.
  const tapFails = async (fault: Parameters<typeof sandbox.fault>[1], text: RegExp) => {
    await sandbox.fault(request, fault);
    await list.card(no).click();
    await expect(dialogs.error).toContainText(text);
    await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
    await expect(summary.root).toHaveCount(0);
  };
  const chain = `/svc/bc/allowdocuments/ORG01/${seedDay().iso}/${no}`;
  await tapFails({ path: chain, status: 500, body: 'down' }, /down/);
  // An empty array with status 200 is a failure too: the document is missing, and the message
  // names the blockchain.
  await tapFails({ path: chain, status: 200, body: [] }, /บล็อกเชน/);
  await tapFails({ path: chain, malformed: true }, /อ่านข้อมูล/);
  // The answer is valid JSON, but a weight of "heavy" is not a number. The message must name the
  // request whose data could not be read.
  await tapFails(
    { path: `${api}FDQEVSWM012003`, status: 200, body: [{ AllowNo: no, AvgWeight: 'heavy' }] },
    /อ่านข้อมูล.*FDQEVSWM012003/,
  );
  await tapFails({ path: `${api}FDQEVSWM002008/*`, status: 401, body: 'expired' }, /expired/);
  await tapFails({ path: `${api}FDQEVSWM002010`, status: 500, body: 'no lines' }, /no lines/);

  // A double tap on a card opens one summary.
  const before = (await sandbox.requests(request, '/api/FDQEVSWM012003')).length;
  // The failed taps above have already logged requests of this kind, so the check is for one more
  // than before and not for a total of one.
  await list.card(no).dblclick();
  await expect(summary.root).toBeVisible();
  await sandbox.requests(request, '/api/FDQEVSWM012003', before + 1);

  // A failed audit entry stores no picture; a failed departure post neither.
  let downloads = 0;
  // Counts downloads for the rest of the test: still 0 after both failed saves, then 1 after the
  // good one.
  page.on('download', () => downloads++);
  await sandbox.fault(request, { path: `${api}FDQEVSWM012006`, status: 500, body: 'audit down' });
  await summary.save.click();
  await expect(dialogs.error).toContainText('audit down');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await summary.back();
  // Another permit is needed here: its departure time comes from the blockchain, so saving it
  // posts that time and can meet the fault set below.
  await openSummary(page, permitNo('F001', '2', 1));
  await sandbox.fault(request, { path: `${api}FDQEVSWM012004`, status: 500, body: 'post down' });
  await summary.save.click();
  await expect(dialogs.error).toContainText('post down');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  expect(downloads).toBe(0);
  // The failure leaves the summary open, and the double tap below saves from that same page.
  await expect(summary.root).toBeVisible();

  // A double tap on Save saves once.
  const audits = (await sandbox.requests(request, '/api/FDQEVSWM012006')).length;
  await summary.save.dblclick();
  await expect(dialogs.success).toContainText('บันทึกสำเร็จ!');
  await expect(list.root).toBeVisible({ timeout: 3000 });
  // Earlier saves may already be in the log, so only the increase is checked: two taps, one more
  // entry.
  await sandbox.requests(request, '/api/FDQEVSWM012006', audits + 1);
  expect(downloads).toBe(1);
});

test('a permit numbered ".." by the server is read as that number, never as the path above it', async ({
  page,
  request,
}) => {
  const { search, list, summary } = permitPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page, '(วันนี้)');
  await chooseFarm(page, 'F001');
  // The whole list is replaced by a single permit numbered "..". In a URL path, that segment would
  // cancel the one before it, so a request could end up at a different address.
  await sandbox.fault(request, {
    path: '/svc/org/ORG01/api/FDQEVSWM012002',
    status: 200,
    body: [{ AllowNo: '..', FarmCode: 'F001', CarLicence: '80-1234', InterfacePod: false }],
  });
  await search.search.click();
  // The card is tapped directly because no document is expected to open.
  await list.card('..').click();
  await expect(dialogs.error).toBeVisible();
  await shoot(page, 'summary-bad-permit-number');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await expect(summary.root).toHaveCount(0);
  await expect(list.root).toBeVisible();
  const log = await sandbox.log(request);
  // The filter has no slash at the end, so it would also catch a path that had been shortened by
  // the dots.
  expect(log.filter((e) => e.path.includes('/allowdocuments'))).toEqual([]);
  // Nor may the summary request go out for this number: the user gets the error and stays on the
  // list.
  expect(log.filter((e) => e.path.endsWith('/api/FDQEVSWM012003'))).toEqual([]);
});

test('every page at the tablet size', async ({ page }) => {
  const { search, farms, list } = permitPages(page);
  // Set before signing in, so every page is laid out at this size from the start.
  await page.setViewportSize({ width: 800, height: 1280 });
  await openProgram(page, '(วันนี้)');
  await shoot(page, 'summary-search-800');
  await search.farm.click();
  await expect(farms.rows).toHaveCount(4);
  await shoot(page, 'summary-farms-800');
  await farms.filter.fill('ไม่มีฟาร์มนี้');
  await expect(farms.empty).toHaveText('ไม่พบข้อมูล');
  await shoot(page, 'summary-farms-empty-800');
  await farms.filter.fill('');
  await farms.row('F001').click();
  await search.search.click();
  await expect(list.cards).toHaveCount(5);
  await shoot(page, 'summary-list-800');
  await openSummary(page, permitNo('F001', '1', 1));
  await shoot(page, 'summary-document-800');
  const { png, box } = await saveAndCapture(page);
  keepBesideShots('summary-picture-800.png', png);
  const facts = await pictureFacts(page, png);
  // The wider layout changes the size of the document, but the picture must still be three times
  // whatever was measured.
  expect({ width: facts.width, height: facts.height }).toEqual({
    width: box.width * 3,
    height: box.height * 3,
  });
});
