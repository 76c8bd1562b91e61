import type { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import {
  catchPages,
  Dialogs,
  doubleTap,
  draw,
  expect,
  permitNo,
  programsPage,
  sandbox,
  shoot,
  signIn,
  test,
} from './support';

/** Signs in to Bang Len and opens catch recording from its module's programs. */
async function openProgram(page: Page) {
  await signIn(page, { org: 'บางเลน', root: 'ไก่มีชีวิต', program: 'บันทึกการจับ' });
  await expect(catchPages(page).day.root).toBeVisible();
}

/** The permits of a farm, on one line or on every line. */
async function openDocuments(page: Page, farm: string, line?: string) {
  const { day, documents } = catchPages(page);
  await day.searchFor(farm, line);
  await expect(documents.root).toBeVisible();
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

test('the road online: date, farm and line, the documents, the summary with two slots signed', async ({
  page,
  request,
}) => {
  const { day, documents, summary, signature } = catchPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page);
  await expect(day.line).toContainText('กรุณาเลือกฟาร์มก่อน');
  // Search without a farm opens nothing.
  await day.search.click();
  await expect(documents.root).toHaveCount(0);
  await shoot(page, 'day', { tablet: true });

  await day.pick('farm', 'ฟาร์มพนมทวน');
  await expect(day.line).toContainText('ทุกไลน์');
  await shoot(page, 'day-farm', { tablet: true });
  await day.search.click();
  await expect(documents.root).toBeVisible();
  const cards = documents.documents;
  await expect(cards).toHaveCount(3);
  const listed = await sandbox.posted(request, 'FDQEVSWM002011', 1);
  expect(listed.at(-1)?.body).toMatchObject({ orgCode: 'ORG01', farmCode: 'F003', lineNo: 'ALL' });
  await expect(documents.document(permitNo('F003', '1', 2))).toContainText('เวลา: 15.05');
  await shoot(page, 'documents', { tablet: true });

  // A plate search narrows the list only when the search icon is tapped.
  await documents.plateSearch.fill('83');
  await expect(cards).toHaveCount(3);
  await documents.plateSearchButton.click();
  await expect(cards).toHaveCount(1);
  await documents.plateSearch.fill('');
  await documents.plateSearchButton.click();
  await expect(cards).toHaveCount(3);

  // The recorded, unsigned document opens in the summary after its edit lock is taken.
  await documents.document(permitNo('F003', '1', 2)).click();
  await expect(summary.body).toBeVisible();
  const lock = await sandbox.posted(request, 'FDQEVSWM002015', 1);
  expect(lock.at(-1)?.body).toMatchObject({ allowNo: permitNo('F003', '1', 2), editFlag: 'Y' });
  await expect(summary.signerCards).toHaveCount(2);
  await shoot(page, 'summary', { tablet: true });

  // Submit before any drawing sends nothing.
  await summary.submit.click();
  await expect(dialogs.error).toContainText('ยังไม่ได้กรอก: ลายมือชื่ออย่างน้อยหนึ่งช่อง');
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await sandbox.posted(request, 'FDQEVSWM002012', 0);

  for (const [i, id] of ['P01', 'P03'].entries()) {
    await summary.signerCard(id).click();
    await expect(signature.root).toBeVisible();
    // OK on an empty pad stays on the pad.
    await signature.ok.click();
    await expect(signature.root).toBeVisible();
    await draw(page, signature.pad, [
      [
        [40, 60],
        [160, 120 + 20 * i],
        [260, 70],
      ],
    ]);
    if (i === 0) await shoot(page, 'pad', { tablet: true });
    // A double tap on OK keeps the drawing and stops on the summary: its second tap never submits it.
    if (i === 0) await doubleTap(page, signature.ok);
    else await signature.ok.click();
    await expect(summary.root).toBeVisible();
    await expect(summary.root.locator(`[data-position-id="${id}"] img`)).toBeVisible();
  }
  await summary.submit.click();
  await expect(dialogs.notice).toContainText('บันทึกข้อมูลเรียบร้อย');
  await expect(documents.root).toBeVisible();
  const [signed] = await sandbox.posted(request, 'FDQEVSWM002012', 1);
  const body = signed.body as { header: Record<string, unknown>; sign: Record<string, unknown>[] };
  expect(body.header).toMatchObject({ OrgCode: 'ORG01', AllowNo: permitNo('F003', '1', 2) });
  expect(body.sign.map((s) => s.PositionId)).toEqual(['P01', 'P03']);
  // The log keeps the start of each picture: PNGs were sent.
  for (const slot of body.sign) expect(String(slot.Signature)).toMatch(/^iVBORw0KGgo.*…\[\d+ bytes\]$/);

  // The list reloaded after the summary closed; reopened, the summary shows both slots signed, with the
  // pictures the web API keeps: what was drawn arrived.
  await documents.document(permitNo('F003', '1', 2)).click();
  const pictures = summary.root.locator('[data-edit-mode="false"] img');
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
  const { documents, form } = catchPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page);
  await openDocuments(page, 'ฟาร์มบางเลน', 'ไลน์ 2');
  const held = documents.document(permitNo('F001', '2', 1));
  await held.click();
  await expect(dialogs.confirm).toContainText('somchai');
  await shoot(page, 'take-over', { tablet: true });
  await dialogs.answer(false);
  await expect(dialogs.confirm).toHaveCount(0);
  await sandbox.posted(request, 'FDQEVSWM002015', 0);

  await held.click();
  await dialogs.answer(true);
  await expect(form.root).toBeVisible();
  // One lock: the "no" before took none.
  const [lock] = await sandbox.posted(request, 'FDQEVSWM002015', 1);
  expect(lock.body).toMatchObject({ allowNo: permitNo('F001', '2', 1), editFlag: 'Y', userId: 'demo' });
  await form.back();
  await expect(documents.root).toBeVisible();
});

test('a refused and a failed lock check show their dialogs and open nothing', async ({ page, request }) => {
  const { documents, summary } = catchPages(page);
  const dialogs = new Dialogs(page);
  await openProgram(page);
  await openDocuments(page, 'ฟาร์มพนมทวน');
  const path = '/svc/org/ORG01/api/FDQEVSWM002014';
  await sandbox.fault(request, { path, status: 201, body: { Message: 'ล็อกไม่ได้' } });
  await documents.document(permitNo('F003', '1', 1)).click();
  await expect(dialogs.error).toContainText('Exception: FDQEVSWM002014: ล็อกไม่ได้');
  await expect(dialogs.error).toHaveCount(1);
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();

  await sandbox.fault(request, { path, status: 500, body: { Message: 'boom' } });
  await documents.document(permitNo('F003', '1', 1)).click();
  await expect(dialogs.error).toHaveCount(1);
  await dialogs.error.getByRole('button', { name: 'ปิด' }).click();
  await expect(summary.root).toHaveCount(0);
  await sandbox.posted(request, 'FDQEVSWM002014', 2);
  await sandbox.posted(request, 'FDQEVSWM002015', 0);
});

test('the road offline from the day downloaded online', async ({ page, context, request }) => {
  const { day, documents, summary } = catchPages(page);
  await openProgram(page);
  await day.downloadDay();
  // The summary's pages were loaded with the program's chunk; the phone now loses its network.
  await day.back();
  await context.setOffline(true);
  const before = (await sandbox.log(request)).length;

  await programsPage(page).card('บันทึกการจับ').click();
  await expect(day.root).toBeVisible();
  await openDocuments(page, 'ฟาร์มพนมทวน', 'ไลน์ 1');
  await expect(documents.documents).toHaveCount(2);
  await documents.hideSaved.click();
  await expect(documents.documents).toHaveCount(1);
  await documents.hideSaved.click();
  await documents.document(permitNo('F003', '1', 2)).click();
  await expect(summary.body).toBeVisible();
  await expect(summary.signerCards).toHaveCount(2);
  await expect(summary.crateTable.locator('tbody tr')).not.toHaveCount(0);
  expect((await sandbox.log(request)).length).toBe(before);
  await context.setOffline(false);
});

test('the list says when it loads, when the day has no document, and offline without the day downloaded', async ({
  page,
  context,
  request,
}) => {
  const { day, documents } = catchPages(page);
  const { state, documents: cards } = documents;
  await openProgram(page);
  // A slow web API: the list shows that it is loading, then the cards.
  await sandbox.fault(request, { path: '/svc/org/ORG01/api/FDQEVSWM002011', delayMs: 2500, times: 1 });
  await openDocuments(page, 'ฟาร์มพนมทวน', 'ไลน์ 1');
  await expect(state).toHaveAttribute('data-state', 'loading');
  await expect(state).toContainText('กำลังโหลดใบอนุญาต');
  await expect(state.locator('ion-spinner')).toBeVisible();
  await shoot(page, 'catch-list-loading', { tablet: true });
  await expect(cards).toHaveCount(2);
  await expect(state).toHaveCount(0);
  // A day without a document of the farm says so.
  await sandbox.fault(request, {
    path: '/svc/org/ORG01/api/FDQEVSWM002011',
    status: 200,
    body: [],
    times: 1,
  });
  await documents.refresh.click();
  await expect(state).toHaveAttribute('data-state', 'loaded');
  await expect(state).toContainText('ไม่พบใบอนุญาตของฟาร์มและไลน์นี้ในวันที่เลือก');
  await expect(cards).toHaveCount(0);
  await shoot(page, 'catch-list-empty', { tablet: true });
  // A search that keeps nothing says there is nothing to show.
  await documents.refresh.click();
  await expect(cards).toHaveCount(2);
  await documents.plateSearch.fill('ไม่มีทะเบียนนี้');
  await documents.plateSearchButton.click();
  await expect(state).toHaveAttribute('data-state', 'filtered');
  await expect(state).toContainText('ไม่พบข้อมูล');
  // Offline, with the day never downloaded: the list says to download it first.
  await documents.back();
  await context.setOffline(true);
  await day.search.click();
  await expect(state).toHaveAttribute('data-state', 'notDownloaded');
  await expect(state).toContainText('ดาวน์โหลดข้อมูลออฟไลน์ของวันนั้นก่อน');
  await shoot(page, 'catch-list-not-downloaded', { tablet: true });
  await context.setOffline(false);
});

test('a double tap on search opens one list page', async ({ page }) => {
  const { day, documents } = catchPages(page);
  await openProgram(page);
  await day.pick('farm', 'ฟาร์มพนมทวน');
  await day.search.dblclick();
  await expect(documents.documents).toHaveCount(3);
  await expect(page.locator('#catch-documents-page')).toHaveCount(1);
  await documents.back();
  await expect(day.root).toBeVisible();
  await expect(page.locator('#catch-documents-page')).toHaveCount(0);
});
