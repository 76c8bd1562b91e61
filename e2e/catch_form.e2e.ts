/*
 * Walks the catch form from opening a permit to the stored record, and checks both the screen and
 * the requests that reach the sandbox server. The scenarios cover new and reopened records,
 * refused submits, offline saves, lost answers, failing blockchain posts and leaving with entries.
 * openForm and fillNewRecord carry the shared walk, and many expected bodies repeat the values
 * fillNewRecord types, so the two have to change together. The kill scenario runs its own browser
 * on a profile on disk, finds its process through /proc, and starts a second browser on the same
 * profile to see that the queued save survived.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  catchPages,
  browserBack,
  Dialogs,
  expect,
  openCatchRecording,
  openPermit,
  permitNo,
  programsPage,
  sandbox,
  seedDay,
  shoot,
  test,
} from './support';

/**
 * A function, so the seeded day is asked for when a check runs and not when the module is loaded.
 * Stamps are expected as this day, a space and the time.
 */
const today = () => seedDay().iso;

/** From the first page of catch recording, the form of a permit, checked to be that permit's. */
async function openForm(page: Page, farm: string, line: string, allowNo: string) {
  const { form } = catchPages(page);
  await openPermit(page, farm, line, allowNo);
  // The permit number is compared before anything is typed, so a wrong tap in the list fails here
  // and not in a request body much later.
  await expect(form.allowNo).toContainText(allowNo);
  await expect(form.stepper).toBeVisible();
}

test('a new document walked through its six steps and saved, every request checked', async ({
  page,
  request,
}) => {
  const { form, documents, signers } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F001', '2', 2);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await expect(form.stepTitles).toHaveCount(6);
  await shoot(page, 'form-step1', { tablet: true });

  // Step 1: the stamps are saved at once, each with the header as it stands.
  await form.teamNumber.fill('1a2');
  // The letter is dropped on entry: '1a2' leaves '12'. The requests carry it as the string '12',
  // not as a number.
  await expect(form.teamNumber).toHaveValue('12');
  // The blanks around the name are deliberate: the stamp's header below must carry the name
  // without them.
  await form.driverName.fill('  สมปอง ขับดี ');
  await form.setTime('farmEntry', '05', '10', '00', 'form-time-picker');
  const arrival = await sandbox.posted(request, 'FDQEVSWM002020', 1);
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
  await form.date('startCatch').click();
  await expect(form.wheels).toHaveAttribute('data-kind', 'date');
  // The picture is taken with the wheels still open, before they are confirmed.
  await shoot(page, 'form-date-picker', { tablet: true });
  // Confirming without moving a wheel keeps the time of day and still sends the stamp.
  await form.wheels.getByRole('button', { name: 'ตกลง' }).click();
  await sandbox.posted(request, 'FDQEVSWM002018', 1);
  await form.setTime('startCatch', '05', '20', '30');
  // Requests are counted from the start of the test. The confirmed but unchanged date wheels sent
  // the first stamp, so the time set here is the second, at index 1.
  const start = await sandbox.posted(request, 'FDQEVSWM002018', 2);
  expect((start[1].body as { header: Record<string, unknown> }).header.CrpFarmStartCatchTime).toBe(
    `${today()} 05:20:30`,
  );
  await form.pickRow('team-row', 'ทีมจับไก่บางเลน');
  await form.pickRow('forklift-row', 'รถโฟล์คลิฟท์ 2');
  await form.stepButton.click();

  // Step 2: the default line of 12 crates of 10, one added, one edited, one deleted.
  const crates = form.crateDialog;
  // The default line alone gives 12 x 10 = 120 birds; the totals further down build on it.
  await expect(form.crateLines).toHaveCount(1);
  await expect(form.byTestId('total-birds')).toContainText('120');
  await form.addLine.click();
  await crates.getByTestId('per-box').fill('9');
  // Only the birds per crate are filled in, so the dialog must refuse with an alert and stay open
  // until the number of crates is there too.
  await crates.getByTestId('confirm-line').click();
  await expect(crates.getByRole('alert')).toBeVisible();
  await crates.getByTestId('boxes').fill('20');
  await shoot(page, 'form-crate-dialog', { tablet: true });
  await crates.getByTestId('confirm-line').click();
  await expect(crates).toHaveCount(0);
  // This third line exists only to be deleted again through the line menu.
  await form.addCrates('1', '1');
  await expect(form.crateLines).toHaveCount(3);
  await form.crateLines.nth(1).click();
  await form.lineMenu.getByRole('button', { name: 'แก้ไข' }).click();
  // The dialog opens with the 9 typed earlier, which shows that the menu edits the line it was
  // opened from.
  await expect(crates.getByTestId('per-box')).toHaveValue('9');
  await crates.getByTestId('per-box').fill('10');
  await crates.getByTestId('confirm-line').click();
  await form.crateLines.nth(2).click();
  await form.lineMenu.getByRole('button', { name: 'ลบ' }).click();
  await expect(form.crateLines).toHaveCount(2);
  // After the edit and the deletion two lines remain: 12 + 20 = 32 crates, and 12 x 10 + 20 x 10 =
  // 320 birds.
  await expect(form.byTestId('total-crates')).toContainText('32');
  await expect(form.byTestId('total-birds')).toContainText('320');
  await shoot(page, 'form-step2', { tablet: true });
  await form.stepButton.click();

  // Step 3: the weighing.
  await form.byTestId('soft-weight').fill('10.4');
  await form.byTestId('heavy-weight').fill('810.6');
  await form.byTestId('wet-weight').fill('0.2');
  // The weights follow from each other: 810.6 - 10.4 = 800.20, less the wet weight of 0.2 gives
  // 800.00, and 800 divided by the 320 birds of step 2 gives 2.50.
  await expect(form.byTestId('chick-weight')).toContainText('800.20');
  await expect(form.byTestId('farm-weight')).toContainText('800.00');
  await expect(form.byTestId('avg-weight')).toContainText('2.50');
  await shoot(page, 'form-step3', { tablet: true });
  await form.stepButton.click();

  // Step 4: one condition of each group.
  await form.tick('S01');
  await form.tick('S11');
  await shoot(page, 'form-step4', { tablet: true });
  await form.stepButton.click();

  // Step 5: the floor group LF1 is chosen; its state is ticked.
  await expect(form.state('S31')).toHaveCount(0);
  await form.tick('S22');
  await shoot(page, 'form-step5', { tablet: true });
  await form.stepButton.click();

  // Step 6: end and departure, seals, two signers.
  await form.setTime('endCatch', '07', '45', '00');
  await form.setTime('departFarm', '08', '00', '15');
  // The end of the catch and the departure go to two different services, so each is counted on its
  // own.
  await sandbox.posted(request, 'FDQEVSWM002019', 1);
  const [departure] = await sandbox.posted(request, 'FDQEVSWM012004', 1);
  // Compared in full, unlike the arrival: the departure sends the keys of the permit and its time,
  // without the team, the driver or other entries.
  expect(departure.body).toEqual({
    appCode: 'QEV_LIVESTOCK',
    header: { OrgCode: 'ORG02', AllowNo: allowNo, DateAllow: today(), CrpFarmOutTime: `${today()} 08:00:15` },
  });
  await form.startSeal.fill('Z500 ');
  // An empty end seal takes over the start seal, without the trailing blank. Once it holds a value
  // of its own, Z509, a changed start seal no longer touches it.
  await expect(form.endSeal).toHaveValue('Z500');
  await form.endSeal.fill('Z509');
  await form.startSeal.fill('Z501');
  await expect(form.endSeal).toHaveValue('Z509');
  await form.sign('P01', 'สมชาย ใจดี');
  await shoot(page, 'form-step6', { tablet: true });
  await form.signer('P02').getByTestId('pick-signer').click();
  await shoot(page, 'form-signers', { tablet: true });
  // The search finds the Thai name and 'Prasert' but not 'prasert', so it tells capital and small
  // letters apart.
  await signers.search.fill('ประเสริฐ');
  await expect(signers.rows).toHaveCount(1);
  await signers.search.fill('prasert');
  await expect(signers.rows).toHaveCount(0);
  await signers.search.fill('Prasert');
  // The click names no row: it works because the search has left a single one, and Playwright
  // refuses a click on a locator that matches several.
  await signers.rows.click();
  // This person has no stored signature: the card stays as it was.
  const p02 = form.signer('P02');
  await dialogs.closeError('Exception: ไม่พบลายมือชื่อที่บันทึกไว้ของผู้ลงนามคนนี้ (FDQEVSWM021007)');
  // The card still shows the earlier name and no image, so a failed pick changes nothing and the
  // signing that follows starts from the same card.
  await expect(p02.getByTestId('signer-name')).toHaveText('สุดา รักดี');
  await expect(p02.locator('img')).toHaveCount(0);
  await form.sign('P02', 'สุดา รักดี');

  // Submit: the new record, then the success notice, the lock released and the list again.
  await form.stepButton.dblclick();
  await expect(dialogs.notice).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(documents.root).toBeVisible();
  // The button was pressed twice in quick succession, yet a single save may arrive.
  const [save] = await sandbox.posted(request, 'FDQEVSWM002006', 1);
  // This is the service that updates an existing record; a new document must not reach it.
  await sandbox.posted(request, 'FDQEVSWM002009', 0);
  const body = save.body as Record<string, unknown>;
  // The weights typed as text arrive as numbers, and the totals are those shown in steps 2 and 3.
  // The blockless match ignores further fields of the header.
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
  // The lines leave organisation and permit null, as the header of the same request names both.
  // The edited line goes out as 20 x 10 = 200, and the deleted one leaves no trace.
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
  // Conditions and floor states travel in one list, in the order of the steps.
  expect((body.state as { StateCode: string }[]).map((s) => s.StateCode)).toEqual(['S01', 'S11', 'S22']);
  expect(
    (body.sign as { PositionId: string; UserId: string }[]).map((s) => [s.PositionId, s.UserId]),
  ).toEqual([
    ['P01', 'EMP0001'],
    ['P02', 'EMP0002'],
  ]);
  // The lock taken when the form opened, then its release.
  const release = await sandbox.posted(request, 'FDQEVSWM002015', 2);
  // The flag N gives the lock back. It is looked up as the last request because the first one took
  // the lock.
  expect(release.at(-1)!.body).toMatchObject({ allowNo: allowNo, editFlag: 'N', dateAllow: today() });
  // The strip's green is how the list marks a document as saved.
  await expect(documents.strip(allowNo)).toHaveCSS('background-color', 'rgb(76, 176, 78)');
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
  // The submit is left to the caller, who can set a fault first. The four times, 05:00, 05:30,
  // 07:00 and 07:30, must stay strictly ascending, because the submit refuses times that are not
  // in order.
  const { form } = catchPages(page);
  await form.teamNumber.fill('8');
  // Skipped when the form already has a driver: the proof of delivery then shows the name as plain
  // text with no input to fill, or the caller has typed one that must not be replaced.
  if (driver) await form.driverName.fill('วีระ');
  await form.setTime('farmEntry', '05', '00', '00');
  await form.setTime('startCatch', '05', '30', '00');
  await form.pickRow('team-row', 'ทีมจับไก่กำแพงแสน');
  await form.pickRow('forklift-row', 'รถโฟล์คลิฟท์ 1');
  await form.stepButton.click();
  if (addLine) {
    // The device's copy of a permit carries no crate defaults, so there is no default line to start from.
    await expect(form.crateLines).toHaveCount(0);
    // Birds per crate come first and the number of crates second: this line is later expected as
    // CrpBoxQty 12 and CrpFarmQtyPerBox 10, 120 birds in all.
    await form.addCrates('10', '12');
    await expect(form.crateLines).toHaveCount(1);
  }
  await form.stepButton.click();
  if (weighed) {
    await form.byTestId('step3').getByRole('checkbox').first().click();
    // Ticking the checkbox takes the weight inputs away, so no weights are entered for these
    // records.
    await expect(form.byTestId('soft-weight')).toHaveCount(0);
  }
  await form.tick('S02');
  await form.tick('S12');
  await form.stepButton.click();
  await form.tick('S21');
  await form.stepButton.click();
  await form.setTime('endCatch', '07', '00', '00');
  await form.setTime('departFarm', '07', '30', '00');
  // Only the start seal is typed. The empty end seal copies it, which is why the bodies expect
  // Z700 for both.
  await form.startSeal.fill('Z700');
  // The people of a position are asked of the web API: there is no list of them offline.
  if (signer) await form.sign('P01', 'สมชาย ใจดี');
}

test('a saved document reopens with its values and is updated; a cleared signer is cleared', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F001', '1', 1);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 1', allowNo);
  // The weighing covers the referenced permits too.
  await expect(form.stepTitles.nth(2)).toHaveText('การชั่งน้ำหนัก-ชั่งรวมใบอนุญาตอ้างอิง');
  await expect(form.teamRow).toContainText('ทีมจับไก่บางเลน');
  await expect(form.teamNumber).toHaveValue('12');
  await expect(form.clock('farmEntry')).toContainText('05:30:00');
  // On a reopened document the test jumps between steps by their titles, without walking through
  // them with the step button.
  await form.stepTitles.nth(1).click();
  await expect(form.crateLines).toHaveCount(2);
  await form.stepTitles.nth(2).click();
  await expect(form.byTestId('soft-weight')).toHaveValue('12.50');
  await form.stepTitles.nth(5).click();
  await expect(form.stepButton).toHaveText('บันทึก');
  await expect(form.startSeal).toHaveValue('Z100201');
  await expect(form.endSeal).toHaveValue('Z100210');
  // The end seal differs from the start seal: typing the start seal leaves it.
  await form.startSeal.fill('Z100202');
  await expect(form.endSeal).toHaveValue('Z100210');
  const p01 = form.signer('P01');
  await expect(p01.locator('img')).toBeVisible();
  await p01.getByTestId('clear-signer').click();
  // Clearing asks first. "No" must leave the signature image in place; the "yes" below removes the
  // image together with the clear button itself.
  await dialogs.answer(false);
  await expect(p01.locator('img')).toBeVisible();
  await p01.getByTestId('clear-signer').click();
  await dialogs.answer(true);
  await expect(p01.locator('img')).toHaveCount(0);
  await expect(p01.getByTestId('clear-signer')).toHaveCount(0);
  await form.stepButton.click();
  await expect(documents.root).toBeVisible();
  const [update] = await sandbox.posted(request, 'FDQEVSWM002009', 1);
  // A record that exists already must go to the update service alone; a request to the service for
  // new ones would mean the form had forgotten where it came from.
  await sandbox.posted(request, 'FDQEVSWM002006', 0);
  const body = update.body as { header: Record<string, unknown>; sign: Record<string, unknown>[] };
  expect(body.header).toMatchObject({
    AllowNo: allowNo,
    StartZealNo: 'Z100202',
    EndZealNo: 'Z100210',
    TeamcatchCode: 'T01',
    FolkliftCode: 'FL01',
  });
  // A cleared position is not left out but sent as an entry of its own, and it is the only entry
  // in the list.
  expect(body.sign).toEqual([expect.objectContaining({ PositionId: 'P01', Signature: '', UserId: '' })]);
  // Reopened, the cleared position stays empty.
  await documents.document(allowNo).click();
  await form.stepTitles.nth(5).click();
  await expect(form.signer('P01').locator('img')).toHaveCount(0);
});

test('each check of the submit says what is wrong, in order', async ({ page, request }) => {
  const { form } = catchPages(page);
  const dialogs = new Dialogs(page);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', permitNo('F002', '1', 1));
  // This permit has no weighing step, so everything after the crates moves up by one: conditions
  // at index 2, floor at 3, and the submit on the last step at 4.
  await expect(form.stepTitles).toHaveCount(5);
  await form.stepTitles.nth(4).click();
  await form.stepButton.click();
  // The checks stop at the first problem, so each correction uncovers the next one: conditions,
  // floor, missing entries, then the order of the times.
  await dialogs.closeError('Exception: กรุณาเลือกสภาพไก่ให้ครบทุกกลุ่ม');
  await form.stepTitles.nth(2).click();
  await form.tick('S01');
  await form.tick('S11');
  await form.stepTitles.nth(3).click();
  // LF1 is chosen for a new document; nothing in it is ticked yet.
  await expect(
    form.root.locator('[data-testid="floor-group"][data-group="LF1"] [role="checkbox"]').first(),
  ).toHaveAttribute('aria-checked', 'true');
  await form.stepTitles.nth(4).click();
  await form.stepButton.click();
  await dialogs.closeError('Exception: กรุณาเลือกพื้นที่จับไก่ให้ครบ');
  await form.stepTitles.nth(3).click();
  await form.tick('S21');
  await form.stepTitles.nth(4).click();
  await form.stepButton.click();
  // The record lacks entries: the dialog names them, in the order of the form.
  await expect(dialogs.error).toContainText('Exception: บันทึกข้อมูลไม่ได้ กรุณาตรวจสอบข้อมูลที่กรอก หรือลองใหม่อีกครั้ง');
  await expect(dialogs.error).toContainText(
    'ยังไม่ได้กรอก: ทีมจับ, จำนวนคนจับ, ซีลเริ่มต้น, ซีลสุดท้าย, ชื่อคนขับรถ, รถโฟล์คลิฟท์',
  );
  // The dialog is left open until here, as the two texts above and the picture belong to the same
  // message.
  await shoot(page, 'form-error', { tablet: true });
  await dialogs.closeError('ยังไม่ได้กรอก');
  await form.stepTitles.nth(0).click();
  await form.teamNumber.fill('8');
  await form.driverName.fill('วีระ');
  await form.pickRow('team-row', 'ทีมจับไก่บางเลน');
  await form.pickRow('forklift-row', 'รถโฟล์คลิฟท์ 1');
  await form.stepTitles.nth(4).click();
  // One entry settles both seals the dialog listed, because the empty end seal copies the start
  // seal.
  await form.startSeal.fill('Z1');
  // Every time is still the moment the form opened: not strictly in order.
  await form.stepButton.click();
  await dialogs.closeError('Exception: เวลาไม่เรียงลำดับ');
  // After four refused submits no save may have been sent.
  await sandbox.posted(request, 'FDQEVSWM002006', 0);
});

test('offline: the save is queued, shown as saved, and uploaded by the next download', async ({
  page,
  context,
  request,
}) => {
  const { day, form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F002', '1', 2);
  await openCatchRecording(page, 'โคราช');
  // The day has to be downloaded while there is still a network; offline, the list and the form
  // are filled from this copy.
  await day.downloadDay();
  // The day page is left and opened again after the network is gone, so that it also has to start
  // up offline.
  await day.back();
  await context.setOffline(true);
  // The length of the log marks the moment the network went; slicing from it later leaves just the
  // requests made since.
  const before = (await sandbox.log(request)).length;
  await programsPage(page).card('บันทึกการจับ').click();
  await expect(day.root).toBeVisible();
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
  await fillNewRecord(page, { weighed: false, signer: false, addLine: true });
  await form.stepButton.click();
  await expect(dialogs.notice).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(documents.root).toBeVisible();
  // Nothing reached the web API while offline; the list shows the document as saved from the device.
  expect((await sandbox.log(request)).slice(before).filter((e) => e.path.includes('/api/'))).toEqual([]);
  await expect(documents.strip(allowNo)).toHaveCSS('background-color', 'rgb(76, 176, 78)');
  await context.setOffline(false);
  await documents.back();
  // The download button is pressed only for its side effect: the queued save has to go up with it.
  await day.download.click();
  const [upload] = await sandbox.posted(request, 'FDQEVSWM002023', 1);
  // An upload is a batch: its header is a list with one entry per document, where an online save
  // sends a single header object.
  const uploaded = upload.body as Record<string, Record<string, unknown>[]>;
  expect(uploaded.header).toHaveLength(1);
  expect(uploaded.header[0]).toMatchObject({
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
  // Each uploaded line names its permit, unlike the lines of an online save, since nothing else
  // would tie it to one of the headers in the batch.
  expect(uploaded.details.map((d) => [d.AllowNo, d.CrpItem, d.CrpBoxQty, d.CrpFarmQtyPerBox])).toEqual([
    [allowNo, 1, 12, 10],
  ]);
  expect(uploaded.state.map((s) => s.StateCode)).toEqual(['S02', 'S12', 'S21']);
  // The record was made with signer: false, so the batch holds no signatures.
  expect(uploaded.sign).toEqual([]);
  // The web API now holds the record: reopened online, it is an update.
  await openPermit(page, 'ฟาร์มกำแพงแสน', undefined, allowNo);
  await expect(form.teamNumber).toHaveValue('8');
});

test('blockchain mode: the proof of delivery gives arrival and driver; the catch entry and its transaction are posted', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F001', '2', 2);
  await openCatchRecording(page, 'บางเลน');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  // The arrival shown comes from the proof of delivery; fillNewRecord replaces it with 05:00:00
  // afterwards.
  await expect(form.clock('farmEntry')).toContainText('05:55:00');
  await expect(form.driverRow).toContainText('บุญส่ง ทองมา');
  // With a driver given, the name is shown in a row and there is no input. That is why
  // fillNewRecord is called with driver: false; filling a missing input would time out.
  await expect(form.driverName).toHaveCount(0);
  await fillNewRecord(page, { weighed: true, driver: false });
  // The blockchain post fails once: the web API holds the record, so the retry is an update.
  await sandbox.fault(request, {
    path: '/svc/bc/allowdocuments/catchinfo',
    status: 500,
    body: { message: 'down' },
    times: 1,
  });
  await form.stepButton.click();
  // The blockchain client reports its failure, and the form says the save is not complete.
  await expect(dialogs.error).toHaveCount(2);
  await expect(dialogs.error.last()).toContainText('บันทึกข้อมูลไม่ได้');
  await expect(dialogs.error.last()).toContainText('การบันทึกลงบล็อกเชนไม่สำเร็จ');
  // Two dialogs lie on top of each other. The last one is closed first, and after that the plain
  // locator matches a single button again.
  await dialogs.error.last().getByRole('button', { name: 'ปิด' }).click();
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await expect(dialogs.error).toHaveCount(0);
  // The web API stored the record on the first press, before the blockchain post failed.
  await sandbox.posted(request, 'FDQEVSWM002006', 1);
  await form.stepButton.click();
  await expect(documents.root).toBeVisible();
  await sandbox.posted(request, 'FDQEVSWM002009', 1);
  // The count covers the whole test: it is still the one save from the first press, so the retry
  // did not create the record twice.
  await sandbox.posted(request, 'FDQEVSWM002006', 1);
  const catchInfo = await sandbox.requests(request, '/allowdocuments/catchinfo', 2);
  // Index 0 is the post that failed and index 1 the retry, which must carry the full catch entry
  // again.
  expect(catchInfo[1].body).toMatchObject({
    orgCode: 'ORG01',
    allowNo,
    allowDate: today(),
    farmQuantity: 120,
    catchTeamCode: 'T02',
    catchPersons: '8',
    startZealNo: 'Z700',
  });
  // A single transaction is posted although the form was submitted twice. It is marked NEW even
  // though the second submit reached the web API as an update.
  const [transaction] = await sandbox.posted(request, 'FDQEVSWM002013', 1);
  expect(transaction.body).toMatchObject({ status: 'NEW', header: { AllowNo: allowNo } });
  // The id is checked by its form only, 0x and 32 hexadecimal digits.
  expect(String((transaction.body as Record<string, unknown>).transactionId)).toMatch(/^0x[0-9a-f]{32}$/);
});

test('a save whose answer is lost after the server stored it: the next submit reads it back and updates it', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F002', '1', 2);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
  await fillNewRecord(page, { weighed: false, signer: false });
  // The server does its work and only the answer goes missing, so the app cannot tell this from a
  // save that never arrived.
  await sandbox.fault(request, { path: '/svc/org/ORG02/api/FDQEVSWM002006', loseAnswer: true });
  await form.stepButton.click();
  await dialogs.closeError('No Internet connection');
  // The form must stay open with its entries, because the second submit is made from it without
  // typing anything again.
  await expect(form.root).toBeVisible();
  // One tap, one request: the browser did not send it again behind the app's back.
  expect((await sandbox.posted(request, 'FDQEVSWM002006', 1)).map((e) => e.status)).toEqual([200]);
  await form.stepButton.click();
  await expect(dialogs.notice).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(documents.root).toBeVisible();
  const [update] = await sandbox.posted(request, 'FDQEVSWM002009', 1);
  // Still one request for a new record: the second submit found the stored one and went to the
  // update service.
  await sandbox.posted(request, 'FDQEVSWM002006', 1);
  expect((update.body as { header: Record<string, unknown> }).header).toMatchObject({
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
  const { day, form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F001', '2', 2);
  await openCatchRecording(page, 'บางเลน');
  await day.downloadDay();
  await sandbox.posted(request, 'FDQEVSWM002026', 1);
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await fillNewRecord(page, { weighed: true, driver: false });
  await sandbox.fault(request, {
    path: '/svc/bc/allowdocuments/catchinfo',
    status: 500,
    body: { m: 'down' },
  });
  await form.stepButton.click();
  await expect(dialogs.error).toHaveCount(2);
  await dialogs.error.last().getByRole('button', { name: 'ปิด' }).click();
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  // The record is in the web API at this point, which is what the device lists have to reflect
  // later.
  await sandbox.posted(request, 'FDQEVSWM002006', 1);
  // The user gives up and leaves by the arrow, then loses the network once the list has been read again.
  const reads = async () =>
    (await sandbox.requests(request, (e) => /\/FDQEVSWM0020(02|11)$/.test(e.path) && e.status === 200))
      .length;
  // Taken before leaving the form, so the poll waits for a list read that belongs to this return.
  // Cutting the network without waiting could interrupt that read.
  const readsBefore = await reads();
  // The arrow leaves without a question here, although the form was filled in: its entries have
  // been stored.
  await form.back();
  await expect(documents.root).toBeVisible();
  await expect.poll(reads).toBeGreaterThan(readsBefore);
  await context.setOffline(true);
  await documents.back();
  // Searching again without a network makes the list come from the device.
  await day.search.click();
  await expect(documents.strip(allowNo)).toHaveCSS('background-color', 'rgb(76, 176, 78)');
  await documents.document(allowNo).click();
  // The team, the single crate line and the seal are those of fillNewRecord, so the record itself
  // has reached the device and not just its saved mark.
  await expect(form.teamRow).toContainText('ทีมจับไก่กำแพงแสน');
  await form.stepTitles.nth(1).click();
  await expect(form.crateLines).toHaveCount(1);
  await form.stepTitles.last().click();
  await expect(form.startSeal).toHaveValue('Z700');
  await context.setOffline(false);
});

/** The processes this test process started, by pid, with their command lines. */
function descendants(): Map<number, string[]> {
  // Maps each pid to its parent pid. It reads /proc, so the kill scenario needs Linux.
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The program name in stat stands in parentheses and may hold blanks or parentheses itself,
      // so the text is cut after the last one. From "4242 (chrome) S 4200 ..." this leaves "S 4200
      // ...", and the second field is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const ours = new Map<number, string[]>();
  for (const pid of parents.keys()) {
    let p = parents.get(pid);
    // Climbs from parent to parent until it meets this process, pid 1 or a pid that is not in the
    // map. It starts at the parent, so this process does not list itself.
    while (p !== undefined && p > 1 && p !== process.pid) p = parents.get(p);
    if (p !== process.pid) continue;
    try {
      // The arguments in cmdline are separated by NUL characters, so arguments with blanks stay
      // whole.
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
  // Exactly one process must match before anything is killed. With several, or none, taking the
  // first would hit the wrong process or fail without a clear reason.
  expect(found.map(([pid]) => pid)).toHaveLength(1);
  return found[0][0];
}

for (const killAfterMs of [0, 450, 950])
  test(`an offline save, the browser killed ${killAfterMs} ms after "saved", started again and uploaded: nothing lost`, async ({
    request,
  }, testInfo) => {
    // One test starts a browser twice and walks through the whole form, so it gets a longer limit.
    test.setTimeout(180_000);
    const use = testInfo.project.use;
    // Each run gets a fresh directory. It has to outlive the first browser, as the queued save is
    // on disk there, and it is removed in the finally block.
    const profile = mkdtempSync(join(tmpdir(), 'qev-kill-'));
    const launch = async () => {
      // A persistent context keeps its storage in the given directory; the storage of an ordinary
      // context is gone once it closes.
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
      // A persistent context normally opens with a page already; a new one is made only if there
      // is none.
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    };
    const allowNo = permitNo('F002', '1', 2);
    // Both are reassigned after the restart, so the finally block closes whichever browser is
    // current.
    let { context, page } = await launch();
    try {
      // These page objects belong to the first page. After the restart they have to be built again
      // from the new one.
      const { day, form } = catchPages(page);
      await openCatchRecording(page, 'โคราช');
      await day.downloadDay();
      await sandbox.posted(request, 'FDQEVSWM002026', 1);
      await day.back();
      await context.setOffline(true);
      await programsPage(page).card('บันทึกการจับ').click();
      await openForm(page, 'ฟาร์มกำแพงแสน', 'ไลน์ 1', allowNo);
      await fillNewRecord(page, { weighed: false, signer: false, addLine: true });
      await form.stepButton.click();
      await expect(new Dialogs(page).notice).toContainText('บันทึกข้อมูลเรียบร้อย');
      // The moment of the kill is what this scenario varies: a real delay, not a wait for the app.
      await page.waitForTimeout(killAfterMs);
      const pid = browserPid(profile);
      // SIGKILL cannot be caught, so the browser gets no chance to write out what it still holds
      // in memory; whatever is found later was on disk already.
      process.kill(pid, 'SIGKILL');
      // Closing the context of a dead browser may fail, and that failure is of no interest here.
      await context.close().catch(() => undefined);
      // The process has to be gone before the next launch, because two browsers cannot use one
      // profile at the same time.
      await expect.poll(() => descendants().has(pid)).toBe(false);

      // The offline setting went with the old context, so the new browser starts with a network.
      ({ context, page } = await launch());
      await openCatchRecording(page, 'โคราช');
      await catchPages(page).day.download.click();
      // Expects exactly one upload, answered with 200; a queue that was lost would never send it.
      await expect
        .poll(async () => (await sandbox.posted(request, 'FDQEVSWM002023')).map((e) => e.status))
        .toEqual([200]);
      // Asks the sandbox for the record it holds, so the checks below cover what was stored and
      // not merely what was sent.
      const held = (await (
        await request.get(`/__sandbox/catch/ORG02/${seedDay().compact}/${allowNo}`)
      ).json()) as {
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
      // The stored line carries organisation and permit, and its 12 x 10 = 120 birds match the
      // header's total.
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
      // A failure to close is ignored so that the profile directory is removed in any case.
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  });

test('blockchain mode without a driver in the proof of delivery: the driver is typed in full and saved', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const allowNo = permitNo('F001', '2', 2);
  // The blockchain document of this permit arrives without a driver.
  await page.route('**/svc/bc/allowdocuments/date/**', async (route) => {
    const response = await route.fetch();
    const docs = (await response.json()) as { allowNo: string; podInfor?: { driver?: string } }[];
    // Only the driver of this one permit is emptied; the rest of the real answer passes through
    // unchanged.
    for (const doc of docs) if (doc.allowNo === allowNo && doc.podInfor) doc.podInfor.driver = '';
    await route.fulfill({ response, json: docs });
  });
  // The walk begins after the route is set up, since the altered documents have to be the ones the
  // app reads.
  await openCatchRecording(page, 'บางเลน');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  // Typed key by key, as a person types: the entry stays an entry after the first letter.
  await form.driverName.pressSequentially('บุญมี ขยันดี');
  await expect(form.driverName).toHaveValue('บุญมี ขยันดี');
  // The name must not turn into the read-only row that a driver from the proof of delivery gets.
  await expect(form.driverRow).toHaveCount(0);
  // driver: false keeps the name typed above; otherwise it would be overwritten with the helper's
  // own.
  await fillNewRecord(page, { weighed: true, driver: false });
  await form.stepButton.click();
  await expect(documents.root).toBeVisible();
  const [saved] = await sandbox.posted(request, 'FDQEVSWM002006', 1);
  expect((saved.body as { header: Record<string, unknown> }).header).toMatchObject({
    AllowNo: allowNo,
    DriverName: 'บุญมี ขยันดี',
  });
});

test('leaving the form with entries asks first: "no" keeps the form and its entries, "yes" leaves', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const { confirm } = new Dialogs(page);
  const allowNo = permitNo('F001', '2', 2);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await form.teamNumber.fill('7');
  await form.pickRow('team-row', 'ทีมจับไก่บางเลน');
  // Both ways out are refused in turn on the same form, so the entries have to survive the first
  // "no" to be checked after the second.
  for (const leave of ['the arrow', 'back'] as const) {
    if (leave === 'the arrow') await form.back();
    else await browserBack(page);
    await expect(confirm).toContainText('ทิ้งข้อมูลที่กรอกไว้หรือไม่');
    if (leave === 'the arrow') await shoot(page, 'form-leave-asks', { tablet: true });
    await confirm.getByRole('button', { name: 'ไม่ใช่' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(form.teamNumber).toHaveValue('7');
    await expect(form.teamRow).toContainText('ทีมจับไก่บางเลน');
  }
  // Back with the question open closes the question, as "no" does.
  await browserBack(page);
  await expect(confirm).toBeVisible();
  await browserBack(page);
  await expect(confirm).toHaveCount(0);
  await expect(form.root).toBeVisible();
  // Only the request that took the lock has been sent: none of the refused exits gave it back.
  await sandbox.posted(request, 'FDQEVSWM002015', 1);
  // "yes" on back releases the lock and leaves.
  await browserBack(page);
  // The exact match is needed because the word for "yes" is also the end of the word for "no", so
  // a loose match would find both buttons.
  await confirm.getByRole('button', { name: 'ใช่', exact: true }).click();
  await expect(documents.root).toBeVisible();
  const locks = await sandbox.posted(request, 'FDQEVSWM002015', 2);
  expect(locks.map((l) => (l.body as Record<string, unknown>).editFlag)).toEqual(['Y', 'N']);
});

test('the arrow with entries and "yes" leaves with the lock kept; with nothing typed it leaves at once', async ({
  page,
  request,
}) => {
  const { form, documents } = catchPages(page);
  const dialogs = new Dialogs(page);
  const allowNo = permitNo('F001', '2', 2);
  await openCatchRecording(page, 'โคราช');
  await openForm(page, 'ฟาร์มบางเลน', 'ไลน์ 2', allowNo);
  await form.stepButton.click();
  await form.crateLines.first().click();
  // Deleting the default crate line counts as a change, although nothing has been typed.
  await form.lineMenu.getByRole('button', { name: 'ลบ' }).click();
  await expect(form.crateLines).toHaveCount(0);
  await form.back();
  await dialogs.answer(true);
  await expect(documents.root).toBeVisible();
  // A single request with flag Y, the one from opening the form: unlike back, the arrow sends no
  // release.
  expect(
    (await sandbox.posted(request, 'FDQEVSWM002015', 1)).map(
      (l) => (l.body as Record<string, unknown>).editFlag,
    ),
  ).toEqual(['Y']);
  // Opened again (the lock is still this user's) with nothing typed, the arrow leaves without a question.
  await documents.document(allowNo).click();
  await expect(form.stepper).toBeVisible();
  await form.back();
  await expect(documents.root).toBeVisible();
  await expect(dialogs.confirm).toHaveCount(0);
});
