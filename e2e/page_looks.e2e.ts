/*
 * Measures how pages look in the running browser: target sizes, text contrast, line height, entry
 * outlines and the picture of the back arrow. Most of the list-building helpers return only the
 * offenders, so a passing check equals an empty array and a failing one names what to look at. The
 * tests walk through sign-in, catch, licence and permit pages and compare each bar's arrow with
 * the one on the sub-menu page. Functions given to `evaluate` run inside the page and can't use
 * this module's helpers, which is why the colour arithmetic appears twice.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  catchPages,
  expect,
  licencePages,
  openPermit,
  openRecovery,
  permitNo,
  permitPages,
  programsPage,
  recoveryPages,
  sandbox,
  settle,
  shoot,
  SignInPage,
  signIn,
  test,
  visiblePage,
} from './support';

// How the pages read for a busy person outdoors: finger-sized buttons, one back arrow, outlined entries,
// shades that read in sunlight and Thai lines loose enough for their tone marks.

/** Signs in to an organisation and opens a root menu's programs. */
async function toPrograms(page: Page, org: 'บางเลน' | 'โคราช', root: string) {
  // No program is given, so the journey ends on the programs page, where a test can read the
  // standard arrow before it opens a card.
  await signIn(page, { org, root });
  await expect(programsPage(page).root).toBeVisible();
}

/** The last code the verification stand-in sent to a number, once one has been sent. */
const smsCode = async (request: APIRequestContext, phone: string) =>
  (await sandbox.smsCodes(request, phone, 1)).at(-1)!;

/** The targets that fall short of a fingertip, as "name WxH"; an empty list when all are 48 square or more. */
async function shortTargets(targets: [string, Locator][]): Promise<string[]> {
  // Offenders are collected instead of failing at the first, so one run reports all the short
  // targets in the list. Each target must be visible before it is measured, since a hidden one has
  // no box.
  const short: string[] = [];
  for (const [name, target] of targets) {
    await expect(target, name).toBeVisible();
    const box = (await target.boundingBox())!;
    // The limit sits half a pixel under 48 to allow for fractional layout: 47.6 passes, while a
    // target 47.4 wide and 60 high is listed as "47x60".
    if (box.width < 47.5 || box.height < 47.5)
      short.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return short;
}

/** The picture of the back arrow on the bar of the page now shown. */
const backIcon = (page: Page, pageId: string) =>
  visiblePage(page, pageId)
    .getByRole('banner')
    .getByRole('button', { name: /ย้อนกลับ|Back/ })
    .evaluate((button) => {
      // The toolkit's button is a native one inside its shadow root; its icon is a child of the host.
      const host = (button.getRootNode() as ShadowRoot).host ?? button;
      // The picture is read from the icon's `icon` property, or from the button's `data-icon` when
      // there is no such icon. If both are missing the result is the text "undefined", so
      // comparing two pages proves something only when one of them is known to have a real
      // picture.
      const icon = host.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
      return String(icon?.icon ?? (button as HTMLElement).dataset.icon);
    });

/**
 * Turns an sRGB channel from 0 to 255 into linear light, as the WCAG contrast formula requires. 0
 * gives 0 and 255 gives 1; the darkest values follow a straight line instead of the power curve.
 */
const lin = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/**
 * The weights add up to 1, so white comes out as 1 and black as 0. A fourth channel for opacity is
 * ignored.
 */
const luminance = ([r, g, b]: number[]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
/**
 * "rgb(255, 0, 0)" becomes [255, 0, 0]. A colour written in another form leaves the green and blue
 * channels undefined, the contrast turns into NaN, and the comparison in the test fails instead of
 * passing by accident.
 */
const channels = (css: string) => (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
/** Contrast of an opaque text colour on an opaque background, both as the browser computes them. */
function contrast(text: string, ground: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. White on
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(channels(text)), luminance(channels(ground))].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text colour and background of a button, as drawn. */
const colours = (target: Locator) =>
  target.evaluate((el) => {
    // Only the element's own background is read. One without a background reports transparent
    // black, which `contrast` would take for solid black, so this suits buttons that paint their
    // own ground.
    const style = getComputedStyle(el);
    return { text: style.color, ground: style.backgroundColor };
  });

/** Each Thai text inside `root` whose line is tighter than 1.5 times its size, as "text line/size". */
const tightLines = (root: Locator) =>
  root.evaluate((box) => {
    const tight: string[] = [];
    for (const el of [box, ...box.querySelectorAll('*')]) {
      // Only text directly inside the element counts. Otherwise each ancestor would be judged for
      // the text of its descendants, with a font size and line height that don't apply to it.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === 3 && /[\u0E00-\u0E7F]/.test(n.textContent ?? ''),
      );
      if (!own) continue;
      const style = getComputedStyle(el);
      const ratio = parseFloat(style.lineHeight) / parseFloat(style.fontSize);
      // Written as a negation so that NaN is caught: a line height of "normal" has no number and
      // is reported as tight. A 21px line for 14px text is exactly 1.5 and passes, while 20px
      // gives 1.43 and is listed.
      if (!(ratio >= 1.5))
        tight.push(`${el.textContent?.trim().slice(0, 20)} ${style.lineHeight}/${style.fontSize}`);
    }
    return tight;
  });

/** Each entry under `root` drawn without an outline that stands out 3:1 from its field, by test id. */
const unoutlined = (root: Locator) =>
  root.evaluate((box) => {
    // Repeated from the module because Playwright sends this function to the browser as source
    // text, where names from the surrounding file don't exist.
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const lum = (css: string) => {
      const [r, g, b] = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const bare: string[] = [];
    for (const input of box.querySelectorAll<HTMLInputElement>(
      'input:not([type="checkbox"]):not([type="file"])',
    )) {
      // An entry that isn't laid out, for example one under `display: none`, has no rectangles and
      // is not judged.
      if (input.getClientRects().length === 0) continue;
      // The outline may be the entry's own border or that of the field around it.
      const edges = [input, input.parentElement!].map((el) => getComputedStyle(el));
      const drawn = edges.some((s) => {
        // The outline has to go all the way round: at least 1 px on four sides and none of them
        // fully transparent. An underline alone doesn't count.
        const visible = ['Top', 'Right', 'Bottom', 'Left'].every(
          (side) =>
            parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
            !/rgba\([^)]*,\s*0\)/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
        // The top border's colour is compared with the background of the same element, and a
        // transparent background is taken as white. On white, a border of rgb(148, 148, 148)
        // reaches about 3.03 and passes, while rgb(160, 160, 160) stays near 2.6 and fails.
        const [hi, lo] = [
          lum(s.borderTopColor),
          lum(s.backgroundColor === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : s.backgroundColor),
        ].sort((a, b) => b - a);
        return visible && (hi + 0.05) / (lo + 0.05) >= 3;
      });
      // Falls back from the test id to the accessible label, then to "?", so an unnamed entry
      // still makes the list non-empty.
      if (!drawn) bare.push(input.getAttribute('data-testid') ?? input.getAttribute('aria-label') ?? '?');
    }
    return bare;
  });

test('sign-in and password recovery: finger-sized eye, link and delete, the Material arrow', async ({
  page,
  request,
}) => {
  const recovery = recoveryPages(page);
  await page.goto('/');
  const login = new SignInPage(page);
  // Waits until the directory field holds some text before anything on the sign-in page is
  // measured.
  await expect(login.directories).toContainText(/\S/);
  expect(
    await shortTargets([
      ['password eye', login.root.getByRole('button', { name: 'แสดงรหัสผ่าน' })],
      ['forgotten password', login.forgotPassword],
    ]),
  ).toEqual([]);
  expect(await unoutlined(login.root)).toEqual([]);

  await openRecovery(page);
  // These arrows are collected before signing in, while the standard one can be read only on the
  // menu afterwards. That is why they are kept and compared at the end.
  const arrows = [await backIcon(page, 'request-otp-page')];
  expect(await unoutlined(recovery.request.root)).toEqual([]);
  await recovery.request.requestCode('081-234-5678');
  const code = recovery.verify;
  await expect(code.root).toBeVisible();
  arrows.push(await backIcon(page, 'verify-otp-page'));
  expect(await shortTargets([['code delete', code.delete]])).toEqual([]);
  // The number was typed as 081-234-5678, but the code is looked up under +66812345678: the
  // country code takes the place of the leading zero.
  await code.typeCode(await smsCode(request, '+66812345678'));
  await code.verify.click();
  const change = recovery.change;
  await expect(change.root).toBeVisible();
  expect(
    await shortTargets([
      ['new password eye', change.root.getByRole('button', { name: 'แสดงรหัสผ่าน' }).first()],
    ]),
  ).toEqual([]);

  // The menu's bar is the standard one: the phone and code pages carry its arrow.
  await toPrograms(page, 'บางเลน', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  // Makes sure a real picture was found. Without this, three pages that all lacked an icon would
  // give the same text and the comparison below would pass.
  expect(standard).toMatch(/^data:image\/svg\+xml/);
  expect(arrows).toEqual([standard, standard]);
});

test('catch recording: the same arrow on every page, outlined entries, readable lines and green, 48 px wheel buttons', async ({
  page,
}) => {
  const { day, documents, form } = catchPages(page);
  await toPrograms(page, 'โคราช', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  await programsPage(page).card('บันทึกการจับ').click();
  await expect(day.root).toBeVisible();
  expect(await backIcon(page, 'catch-day-page')).toBe(standard);
  // The test id is passed along as the message, so a failure tells which of the two buttons is too
  // pale.
  for (const testId of ['catch-search', 'catch-download']) {
    const button = await colours(day.byTestId(testId));
    expect(contrast(button.text, button.ground), testId).toBeGreaterThanOrEqual(4.5);
  }

  await day.searchFor('ฟาร์มบางเลน', 'ไลน์ 2');
  const document = documents.document(permitNo('F001', '2', 2));
  await expect(document).toBeVisible();
  expect(await backIcon(page, 'catch-documents-page')).toBe(standard);
  expect(await tightLines(document)).toEqual([]);

  await document.click();
  await expect(form.stepper).toBeVisible();
  expect(await backIcon(page, 'catch-form-page')).toBe(standard);
  // White on green reads 4.5:1 on the step button, and the form's header lines leave room for tone marks.
  const next = await colours(form.stepButton);
  expect(contrast(next.text, next.ground)).toBeGreaterThanOrEqual(4.5);
  expect(await tightLines(form.byTestId('catch-form-head'))).toEqual([]);

  // Typed entries are outlined before they are focused; worked-out values are not entries at all.
  expect(await unoutlined(form.byTestId('step1'))).toEqual([]);
  await form.clock('farmEntry').click();
  const wheel = form.wheels;
  await expect(wheel).toBeVisible();
  expect(
    await shortTargets([
      ['wheel cancel', wheel.getByRole('button', { name: 'ยกเลิก' })],
      ['wheel OK', wheel.getByRole('button', { name: 'ตกลง' })],
    ]),
  ).toEqual([]);
  // Cancelled so that no time is entered, and awaited until gone before the test clicks a step
  // title on the page behind it.
  await wheel.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(wheel).toHaveCount(0);

  // `nth` counts from zero, so index 2 is the third step. The steps are opened by their titles,
  // without filling in the ones before.
  await form.stepTitles.nth(2).click();
  const weighing = form.byTestId('step3');
  await expect(weighing.getByTestId('soft-weight')).toBeVisible();
  expect(await unoutlined(weighing)).toEqual([]);
  // Worked-out values must hold no input at all. `unoutlined` looks only at inputs, so it could
  // not tell a missing outline on these from a plain value.
  for (const computed of ['chick-weight', 'farm-weight', 'avg-weight'])
    await expect(weighing.getByTestId(computed).locator('input')).toHaveCount(0);
  const [soft, heavy] = [
    await weighing.getByTestId('soft-weight').boundingBox(),
    await weighing.getByTestId('heavy-weight').boundingBox(),
  ];
  // One width for every entry, so their edges line up whatever the label beside them.
  expect(Math.abs(soft!.x - heavy!.x)).toBeLessThanOrEqual(1);

  await form.stepTitles.last().click();
  const signing = form.byTestId('step6');
  await expect(signing.getByTestId('start-seal')).toBeVisible();
  expect(await unoutlined(signing)).toEqual([]);
  expect(
    await shortTargets([
      ['departure time', signing.getByTestId('clock-departFarm')],
      ['signer search', signing.getByTestId('pick-signer').first()],
    ]),
  ).toEqual([]);

  // The second step comes last because its crate dialog is left open, and nothing has to be
  // clicked behind it any more.
  await form.stepTitles.nth(1).click();
  await form.addLine.click();
  await expect(form.crateDialog).toBeVisible();
  expect(await unoutlined(form.crateDialog)).toEqual([]);
});

test('catch summary and its signature pad: one arrow, one word for clearing, 48 px OK and Clear', async ({
  page,
}) => {
  const { summary, signature } = catchPages(page);
  await toPrograms(page, 'บางเลน', 'ไก่มีชีวิต');
  // The standard arrow is read while the sub-menu is showing, since the following steps leave that
  // page.
  const standard = await backIcon(page, 'sub-menu-page');
  await programsPage(page).card('บันทึกการจับ').click();
  await openPermit(page, 'ฟาร์มพนมทวน', undefined, permitNo('F003', '1', 2));
  await expect(summary.body).toBeVisible();
  expect(await backIcon(page, 'catch-summary-page')).toBe(standard);
  const submit = await colours(summary.submit);
  expect(contrast(submit.text, submit.ground)).toBeGreaterThanOrEqual(4.5);

  // The pad is reached through a signer's card on the summary, so the summary's own checks have to
  // be done before this click.
  await summary.signerCards.first().click();
  await expect(signature.root).toBeVisible();
  expect(await backIcon(page, 'catch-signature-page')).toBe(standard);
  expect(
    await shortTargets([
      ['catch pad OK', signature.ok],
      ['catch pad clear', signature.clear],
    ]),
  ).toEqual([]);
  await expect(signature.clear).toHaveText('ล้าง');
});

test('licence signers: 48 px icon buttons and pad buttons, the pad clears with the same word, outlined names', async ({
  page,
}) => {
  const { list, farm, form, sign } = licencePages(page);
  await toPrograms(page, 'บางเลน', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  await programsPage(page).card('ผู้ลงนาม').click();
  const farmCard = list.farmCard('F001');
  await expect(farmCard).toBeVisible();
  expect(await backIcon(page, 'license-list-page')).toBe(standard);
  expect(
    await shortTargets([
      ['farm card copy', farmCard.getByTestId('card-copy')],
      ['farm card edit', farmCard.getByTestId('card-edit')],
    ]),
  ).toEqual([]);
  expect(await unoutlined(list.root)).toEqual([]);
  // The hint's colour belongs to the `::placeholder` pseudo-element, which `getComputedStyle`
  // returns only when it is named as the second argument. The contrast is worked out against plain
  // white, not against a background read from the field.
  const hint = await list.root
    .locator('input')
    .first()
    .evaluate((input) => getComputedStyle(input, '::placeholder').color);
  expect(contrast(hint, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);

  // From here the test goes one page deeper at a time, from farm to form to pad. The arrow and
  // button sizes are checked on each page before the click that leaves it.
  await farmCard.getByTestId('card-edit').click();
  await expect(farm.root).toBeVisible();
  expect(await backIcon(page, 'license-farm-page')).toBe(standard);
  expect(await shortTargets([['position add', farm.byTestId('position-add').first()]])).toEqual([]);
  await farm.byTestId('position-add').first().click();
  await expect(form.root).toBeVisible();
  expect(await backIcon(page, 'license-form-page')).toBe(standard);
  expect(
    await shortTargets([
      ['user search', form.userSearch],
      ['gallery picture', form.pickPicture],
    ]),
  ).toEqual([]);
  expect(await unoutlined(form.root)).toEqual([]);

  await form.signatureBox.click();
  await expect(sign.root).toBeVisible();
  expect(await backIcon(page, 'license-sign-page')).toBe(standard);
  expect(
    await shortTargets([
      ['licence pad OK', sign.ok],
      ['licence pad clear', sign.clear],
    ]),
  ).toEqual([]);
  // The same word is expected on the clear button of the catch signature pad, so a change of
  // wording has to be made in both places.
  await expect(sign.clear).toHaveText('ล้าง');
});

test('permit summary: the same arrow on the list, green save 4.5:1, the document at 1.5 lines', async ({
  page,
}) => {
  const { search, farms, list, summary } = permitPages(page);
  await toPrograms(page, 'บางเลน', 'รายงาน');
  const standard = await backIcon(page, 'sub-menu-page');
  await programsPage(page).card('(วันนี้)').click();
  // The search needs a farm, and any will do here: the first one offered is taken, then the first
  // permit card found.
  await search.farm.click();
  await farms.rows.first().click();
  await search.search.click();
  await expect(list.cards.first()).toBeVisible();
  expect(await backIcon(page, 'permit-list-page')).toBe(standard);
  await list.cards.first().click();
  await expect(summary.document).toBeVisible();
  expect(await backIcon(page, 'permit-summary-page')).toBe(standard);
  // The whole document is scanned, including its root element, so a single tight Thai line
  // anywhere in it appears in the failure.
  expect(await tightLines(summary.document)).toEqual([]);
  const save = await colours(summary.save);
  expect(contrast(save.text, save.ground)).toBeGreaterThanOrEqual(4.5);
});

for (const [width, height] of [
  [412, 915],
  [800, 1280],
]) {
  // The size is set before signing in, so the cards are laid out for it from the start.
  test(`every program name fits its card in two lines at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await toPrograms(page, 'บางเลน', 'ไก่มีชีวิต');
    const labels = programsPage(page).root.locator('.qev-menu-card-label');
    // `evaluateAll` doesn't wait and would return an empty list if no cards were there, which
    // would pass. Waiting for this long name ensures that there is something to measure.
    await expect(labels.filter({ hasText: 'ผู้ลงนามใบอนุญาตเคลื่อนย้าย' })).toBeVisible();
    // The cards come in with an animation: measured once it has ended.
    await settle(page);
    // Text that doesn't fit makes the scroll height exceed the visible height. One pixel is
    // allowed because both values are rounded: 41 in a label 40 high passes, while a further line
    // making it 60 is reported by its text.
    const cut = await labels.evaluateAll((all) =>
      all.filter((label) => label.scrollHeight > label.clientHeight + 1).map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    await shoot(page, `looks-programs-${width}`);
  });
}
