/*
 * Checks what a back action closes when it comes from the browser's back button, the back arrow or
 * Escape. Several tests read stackDepth before and after the action, so a page lost or added
 * beneath the visible one is noticed too. A table of overlays gives one test per row: walk to a
 * page, open the overlay, go back twice. Checks that something did not happen come after settle or
 * after a later state has been seen, because right after the action they would pass before the app
 * had reacted.
 */
import type { Page } from '@playwright/test';
import {
  browserBack,
  catchPages,
  Dialogs,
  doubleTap,
  expect,
  menuPage,
  openCatchRecording,
  organisationsPage,
  PermitSearchPage,
  permitNo,
  programsPage,
  sandbox,
  settle,
  shoot,
  shownOverlays,
  SignInPage,
  signIn,
  stackDepth,
  test,
  visiblePage,
} from './support';

async function toMenu(page: Page) {
  // The cards are awaited as well as the sign-in, so a caller that taps a card or reads the stack
  // depth starts from a menu that is fully drawn.
  await signIn(page, { org: 'บางเลน' });
  await expect(menuPage(page).cards).toHaveCount(4);
}

test("the browser's back button closes the top page, and on the first page stays in the app", async ({
  page,
}) => {
  await toMenu(page);
  await browserBack(page);
  // Signing in went through the organisations to the menu, so two backs unwind the same path in
  // reverse.
  await expect(organisationsPage(page).root).toBeVisible();
  await browserBack(page);
  await expect(new SignInPage(page).root).toBeVisible();
  // The app has taken this back too, with nothing to close.
  await browserBack(page);
  // Had the browser left the app, the address would differ here. A depth of 0 is the sign-in page
  // with nothing stacked on it.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await stackDepth(page)).toBe(0);
  await expect(new SignInPage(page).root).toBeVisible();
});

test("the browser's back button closes an open dialog before the page under it", async ({
  page,
  request,
}) => {
  const dialogs = new Dialogs(page);
  await page.goto('/');
  await new SignInPage(page).signIn();
  // The fault has to be in place before the card is tapped, since it is the tap that asks for the
  // organisation's token. The failed answer opens the error dialog while the organisations page is
  // still the top page.
  await sandbox.fault(request, { path: '/svc/org/ORG01/token', status: 500, body: 'ระบบขัดข้อง' });
  await organisationsPage(page).card('บางเลน').click();
  await expect(dialogs.error).toContainText('ระบบขัดข้อง');
  await browserBack(page);
  await expect(dialogs.error).toHaveCount(0);
  await expect(organisationsPage(page).root).toBeVisible();
  await browserBack(page);
  await expect(new SignInPage(page).root).toBeVisible();
});

test('a double tap on the back arrow closes one page', async ({ page }) => {
  await toMenu(page);
  await menuPage(page).card('ไก่มีชีวิต').click();
  const programs = programsPage(page);
  await expect(programs.cards).toHaveCount(2);
  // Read once the program cards are drawn, so the programs page is counted. One closed page gives
  // depth - 1; a second tap that also closed the menu would give depth - 2.
  const depth = await stackDepth(page);
  await programs.backArrow.dblclick();
  await expect(menuPage(page).root).toBeVisible();
  // Both taps have reached the app once the double tap is done, and the stack has been drawn since.
  await settle(page);
  expect(await stackDepth(page)).toBe(depth - 1);
  // The menu may have been visible for a moment with a second close still on its way, so its
  // visibility is checked again after settling.
  await expect(menuPage(page).root).toBeVisible();
  // At a finger's pace the second tap comes after the page below is drawn, on its own arrow.
  await menuPage(page).card('ไก่มีชีวิต').click();
  await expect(programs.cards).toHaveCount(2);
  await doubleTap(page, programs.backArrow);
  await settle(page);
  // Opening the programs again brought the stack back to the first depth, so the same number
  // serves for the slower pair of taps.
  expect(await stackDepth(page)).toBe(depth - 1);
  await expect(menuPage(page).root).toBeVisible();
});

test("a double tap on a module's card opens its programs only: the second tap opens no program", async ({
  page,
}) => {
  await toMenu(page);
  // Here the menu is the top page. The programs page alone makes depth + 1; a program opened by
  // the second tap would make depth + 2.
  const depth = await stackDepth(page);
  await doubleTap(page, menuPage(page).card('รายงาน'));
  const programs = programsPage(page);
  await expect(programs.cards).toHaveCount(3);
  await settle(page);
  expect(await stackDepth(page)).toBe(depth + 1);
  await expect(programs.root).toBeVisible();
});

test('a tap on the back arrow or on a row of a list throws nothing in the page', async ({ page }) => {
  const thrown: string[] = [];
  // The listener is attached before signing in, so errors from the walk to the menu are collected
  // too. The messages are kept, not just counted, so a failing comparison prints them.
  page.on('pageerror', (error) => thrown.push(error.message));
  await toMenu(page);
  await menuPage(page).card('ไก่มีชีวิต').click();
  await programsPage(page).back();
  await expect(menuPage(page).root).toBeVisible();
  await menuPage(page).card('ไก่มีชีวิต').click();
  await programsPage(page).card('ผู้ลงนาม').click();
  const farm = visiblePage(page, 'license-list-page').getByTestId('license-farm-card').first();
  await farm.getByTestId('card-edit').click();
  await visiblePage(page, 'license-farm-page').getByTestId('member-line').first().click();
  await expect(visiblePage(page, 'license-form-page')).toBeVisible();
  // The toolkit's tap handler runs on the press; the page has drawn since the last one.
  await settle(page);
  expect(thrown).toEqual([]);
});

for (const [width, height] of [
  [412, 915],
  [800, 1280],
]) {
  test(`a title beside the back arrow is centred on the bar at ${width}x${height}`, async ({ page }) => {
    // The size is set before the app is loaded, so the bar is laid out at this width from the
    // start and not resized afterwards.
    await page.setViewportSize({ width, height });
    await toMenu(page);
    const title = menuPage(page).title.locator('.qev-text-input');
    await expect(title).toHaveText('โรงงานแปรรูปสัตว์ปีกบางเลน');
    // boundingBox gives null for an element that is not visible, so the title has to be drawn by
    // now; the text check above waits for it.
    const box = (await title.boundingBox())!;
    // The middle of the title may be two pixels off the middle of the screen: at a width of 412 it
    // must lie between 204 and 208, at 800 between 398 and 402.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2);
    await shoot(page, `menu-bar-${width}x${height}`);
  });
}

/** The catch form of a new permit with a default crate line, at step 1 or 2, nothing typed. */
async function toCatchForm(page: Page, step: 1 | 2 = 1) {
  const { day, documents, form } = catchPages(page);
  await openCatchRecording(page, 'โคราช');
  await day.searchFor('ฟาร์มบางเลน', 'ไลน์ 2');
  await documents.document(permitNo('F001', '2', 2)).click();
  await expect(form.stepper).toBeVisible();
  // Step 1 can be left with nothing filled in, so a single press is enough and the form still
  // counts as untouched.
  if (step === 2) await form.stepButton.click();
}

/**
 * One row of the table below. Reaching the page and opening the overlay are separate steps, so
 * that a row says which page must survive the first back and which page the second one uncovers.
 */
interface OverlayRow {
  name: string;
  /** Walks to the page that opens the overlay; gives that page's id. */
  reach: (page: Page) => Promise<string>;
  open: (page: Page) => Promise<void>;
  /** The page the second back leaves for. */
  after: string;
}

const OVERLAYS: OverlayRow[] = [
  {
    name: "the catch day's calendar",
    // The comma expression awaits the walk and then yields the page id as the result.
    reach: async (page) => (await openCatchRecording(page, 'โคราช'), 'catch-day-page'),
    open: (page) => catchPages(page).day.date.click(),
    after: 'sub-menu-page',
  },
  {
    name: 'the farm select',
    reach: async (page) => (await openCatchRecording(page, 'โคราช'), 'catch-day-page'),
    open: (page) => catchPages(page).day.farm.locator('ion-select').click(),
    after: 'sub-menu-page',
  },
  {
    name: 'the line select',
    reach: async (page) => {
      await openCatchRecording(page, 'โคราช');
      // A farm is chosen before the line select is opened, so this row also shows that a chosen
      // farm does not make the second back ask anything.
      await catchPages(page).day.pick('farm', 'ฟาร์มบางเลน');
      return 'catch-day-page';
    },
    open: (page) => catchPages(page).day.line.locator('ion-select').click(),
    after: 'sub-menu-page',
  },
  {
    name: "the form's date wheels",
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => catchPages(page).form.date('farmEntry').click(),
    after: 'catch-documents-page',
  },
  {
    name: "the form's time wheels",
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => catchPages(page).form.clock('startCatch').click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the team pick list',
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => catchPages(page).form.teamRow.click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the forklift pick list',
    reach: async (page) => (await toCatchForm(page), 'catch-form-page'),
    open: (page) => catchPages(page).form.forkliftRow.click(),
    after: 'catch-documents-page',
  },
  {
    name: 'the crate dialog',
    reach: async (page) => (await toCatchForm(page, 2), 'catch-form-page'),
    open: (page) => catchPages(page).form.addLine.click(),
    after: 'catch-documents-page',
  },
  {
    name: "a crate line's menu",
    // The menu belongs to a crate line, so this row depends on the default line that the permit of
    // toCatchForm brings along.
    reach: async (page) => (await toCatchForm(page, 2), 'catch-form-page'),
    open: (page) => catchPages(page).form.crateLines.first().click(),
    after: 'catch-documents-page',
  },
  {
    name: "the report's calendar",
    reach: async (page) => {
      await signIn(page, { org: 'บางเลน', root: 'รายงาน', program: '(วันนี้)' });
      return 'permit-search-page';
    },
    open: (page) => new PermitSearchPage(page).date.click(),
    after: 'sub-menu-page',
  },
];

for (const row of OVERLAYS) {
  test(`back with ${row.name} open closes only it; the next back closes the page`, async ({
    page,
    request,
  }) => {
    const pageId = await row.reach(page);
    await row.open(page);
    // The overlay must really be open before going back; otherwise the first back would close the
    // page and the row would test something else.
    await expect(shownOverlays(page)).toHaveCount(1);
    const depth = await stackDepth(page);
    // Without an expected number this reads what has been posted so far. On the catch form that
    // already includes the lock taken when the form opened.
    const releases = (await sandbox.posted(request, 'FDQEVSWM002015')).length;
    await browserBack(page);
    await expect(shownOverlays(page)).toHaveCount(0);
    // The back action has run and closed the overlay: the page is still there, lock and all.
    expect(await stackDepth(page)).toBe(depth);
    await expect(visiblePage(page, pageId)).toBeVisible();
    // The count from before the back is expected again: closing the overlay must not have released
    // the form's lock.
    await sandbox.posted(request, 'FDQEVSWM002015', releases);
    await browserBack(page);
    await expect(visiblePage(page, row.after)).toBeVisible();
    // Nothing was entered on the way, so the page is left without the question whether to discard
    // entries.
    await expect(new Dialogs(page).confirm).toHaveCount(0);
  });
}

test("the catch day's calendar does not open by itself on the next visit", async ({ page }) => {
  const { day } = catchPages(page);
  await openCatchRecording(page, 'โคราช');
  await day.date.click();
  await expect(shownOverlays(page)).toHaveCount(1);
  await browserBack(page);
  await expect(shownOverlays(page)).toHaveCount(0);
  await browserBack(page);
  await expect(programsPage(page).root).toBeVisible();
  // The second visit takes the same card as the first, so a page that remembered its calendar as
  // open would show it again here.
  await programsPage(page).card('บันทึกการจับ').click();
  await expect(day.root).toBeVisible();
  // Whether the calendar opens is the page's state as it is drawn: by now its dialog has been told.
  await expect(page.locator('ion-modal.catch-date-modal')).toHaveJSProperty('isOpen', false);
  await settle(page);
  await expect(shownOverlays(page)).toHaveCount(0);
});

test("the sign-in page's language list closes on back, the page stays", async ({ page }) => {
  await page.goto('/');
  const login = new SignInPage(page);
  // Waits for some text other than white space, so the page has its content before the language
  // list is opened.
  await expect(login.directories).toContainText(/\S/);
  await login.languages.getByRole('button').click();
  await expect(login.root.getByRole('listbox')).toBeVisible();
  await browserBack(page);
  await expect(login.root.getByRole('listbox')).toHaveCount(0);
  await expect(login.root).toBeVisible();
  // The list is opened a second time to show that Escape closes it as well as back does.
  await login.languages.getByRole('button').click();
  await page.keyboard.press('Escape');
  await expect(login.root.getByRole('listbox')).toHaveCount(0);
});

test('Escape closes an overlay, then an app dialog, and never the page', async ({ page, request }) => {
  const { form } = catchPages(page);
  const dialogs = new Dialogs(page);
  await toCatchForm(page);
  await form.teamRow.click();
  await expect(shownOverlays(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(shownOverlays(page)).toHaveCount(0);
  // An app dialog: the save of an incomplete record.
  await sandbox.fault(request, { path: '/svc/org/ORG02/api/FDQEVSWM002020', status: 500, body: 'ระบบขัดข้อง' });
  // Confirming a time saves its stamp at once, and the fault set above makes that save fail, which
  // is what opens the error dialog.
  await form.clock('farmEntry').click();
  await form.wheels.getByRole('button', { name: 'ตกลง' }).click();
  await expect(dialogs.error).toContainText('ระบบขัดข้อง');
  await page.keyboard.press('Escape');
  await expect(dialogs.error).toHaveCount(0);
  // Read with the dialog gone and the form on top; the next Escape must leave this number as it
  // is.
  const depth = await stackDepth(page);
  // Nothing is open: the key has reached the app once the press is done, and the page has been drawn since.
  await page.keyboard.press('Escape');
  await settle(page);
  expect(await stackDepth(page)).toBe(depth);
  await expect(dialogs.confirm).toHaveCount(0);
  await expect(form.root).toBeVisible();
});
