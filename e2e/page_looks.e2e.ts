import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { sandbox as controls, visiblePage } from './sandbox';

// How the pages read for a busy person outdoors: finger-sized buttons, one back arrow, outlined entries,
// shades that read in sunlight and Thai lines loose enough for their tone marks.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const card = (page: Page, pageId: string, label: string) =>
  visiblePage(page, pageId).getByTestId('menu-card').filter({ hasText: label });

/** Bangkok's day as "yyMMdd", as the seeded permit numbers carry it. */
function seedDay(): string {
  const d = new Date(Date.now() + 7 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).slice(2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}
const permit = (farm: string, line: string, seq: number) => `AL${seedDay()}${farm.slice(1)}${line}${seq}`;

async function signIn(page: Page, plant: 'บางเลน' | 'โคราช', root: string) {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', plant).click();
  await card(page, 'menu-page', root).click();
  await expect(visiblePage(page, 'sub-menu-page')).toBeVisible();
}

async function pick(page: Page, box: 'catch-farm' | 'catch-line', label: string) {
  await visiblePage(page, 'catch-day-page').getByTestId(box).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Catch recording: the documents of a farm on every line, then one of them opened. */
async function openDocument(page: Page, farm: string, allowNo: string) {
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  await pick(page, 'catch-farm', farm);
  await visiblePage(page, 'catch-day-page').getByTestId('catch-search').click();
  await visiblePage(page, 'catch-documents-page')
    .locator(`[data-testid="catch-document"][data-allow-no="${allowNo}"]`)
    .click();
}

async function openRecovery(page: Page) {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('button', { name: /^ลืมรหัสผ่าน\?$/ }).click();
  await expect(visiblePage(page, 'request-otp-page')).toBeVisible();
}

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      const answer = await request.get('/emulator/v1/projects/demo-qev-livestock/verificationCodes');
      const { verificationCodes } = (await answer.json()) as {
        verificationCodes: { phoneNumber: string; code: string }[];
      };
      codes = verificationCodes.filter((c) => c.phoneNumber === phone).map((c) => c.code);
      return codes.length;
    })
    .toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/** The targets that fall short of a fingertip, as "name WxH"; an empty list when all are 48 square or more. */
async function shortTargets(targets: [string, Locator][]): Promise<string[]> {
  const short: string[] = [];
  for (const [name, target] of targets) {
    await expect(target, name).toBeVisible();
    const box = (await target.boundingBox())!;
    if (box.width < 47.5 || box.height < 47.5)
      short.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  return short;
}

/** The picture of the back arrow on the bar of the page now shown. */
const backIcon = (page: Page, pageId: string) =>
  visiblePage(page, pageId)
    .locator('ion-header ion-buttons[slot="start"] ion-icon')
    .evaluate((icon) => String((icon as HTMLElement & { icon?: string }).icon));

const lin = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
const channels = (css: string) => (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
/** Contrast of an opaque text colour on an opaque background, both as the browser computes them. */
function contrast(text: string, ground: string): number {
  const [hi, lo] = [luminance(channels(text)), luminance(channels(ground))].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text colour and background of a button, as drawn. */
const colours = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { text: style.color, ground: style.backgroundColor };
  });

/** Each Thai text inside `root` whose line is tighter than 1.5 times its size, as "text line/size". */
const tightLines = (root: Locator) =>
  root.evaluate((box) => {
    const tight: string[] = [];
    for (const el of [box, ...box.querySelectorAll('*')]) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === 3 && /[\u0E00-\u0E7F]/.test(n.textContent ?? ''),
      );
      if (!own) continue;
      const style = getComputedStyle(el);
      const ratio = parseFloat(style.lineHeight) / parseFloat(style.fontSize);
      if (!(ratio >= 1.5))
        tight.push(`${el.textContent?.trim().slice(0, 20)} ${style.lineHeight}/${style.fontSize}`);
    }
    return tight;
  });

/** Each entry under `root` drawn without an outline that stands out 3:1 from its field, by test id. */
const unoutlined = (root: Locator) =>
  root.evaluate((box) => {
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
      if (input.getClientRects().length === 0) continue;
      // The outline may be the entry's own border or that of the field around it.
      const edges = [input, input.parentElement!].map((el) => getComputedStyle(el));
      const drawn = edges.some((s) => {
        const visible = ['Top', 'Right', 'Bottom', 'Left'].every(
          (side) =>
            parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 &&
            !/rgba\([^)]*,\s*0\)/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
        const [hi, lo] = [
          lum(s.borderTopColor),
          lum(s.backgroundColor === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : s.backgroundColor),
        ].sort((a, b) => b - a);
        return visible && (hi + 0.05) / (lo + 0.05) >= 3;
      });
      if (!drawn) bare.push(input.getAttribute('data-testid') ?? input.getAttribute('aria-label') ?? '?');
    }
    return bare;
  });

test.beforeEach(async ({ request }) => {
  await controls.reset(request);
});

test('sign-in and password recovery: finger-sized eye, link and delete, the Material arrow', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  expect(
    await shortTargets([
      ['password eye', login.getByRole('button', { name: 'แสดงรหัสผ่าน' })],
      ['forgotten password', login.getByRole('button', { name: /^ลืมรหัสผ่าน\?$/ })],
    ]),
  ).toEqual([]);
  expect(await unoutlined(login)).toEqual([]);

  await openRecovery(page);
  const phone = visiblePage(page, 'request-otp-page');
  const arrows = [await backIcon(page, 'request-otp-page')];
  expect(await unoutlined(phone)).toEqual([]);
  await phone.getByRole('textbox', { name: 'หมายเลขโทรศัพท์มือถือ' }).fill('081-234-5678');
  await phone.getByRole('button', { name: 'ขอรหัส OTP' }).click();
  const code = visiblePage(page, 'verify-otp-page');
  await expect(code).toBeVisible();
  arrows.push(await backIcon(page, 'verify-otp-page'));
  expect(
    await shortTargets([['code delete', code.getByRole('button', { name: 'ลบ', exact: true })]]),
  ).toEqual([]);
  await code.getByRole('textbox', { name: 'รหัส OTP หลักที่ 1' }).click();
  await page.keyboard.type(await smsCode(request, '+66812345678'));
  await code.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  const change = visiblePage(page, 'change-password-page');
  await expect(change).toBeVisible();
  expect(
    await shortTargets([['new password eye', change.getByRole('button', { name: 'แสดงรหัสผ่าน' }).first()]]),
  ).toEqual([]);

  // The menu's bar is the standard one: the phone and code pages carry its arrow.
  await page.goto('/');
  await signIn(page, 'บางเลน', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  expect(standard).toMatch(/^data:image\/svg\+xml/);
  expect(arrows).toEqual([standard, standard]);
});

test('catch recording: the same arrow on every page, outlined entries, readable lines and green, 48 px wheel buttons', async ({
  page,
}) => {
  await signIn(page, 'โคราช', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  const day = visiblePage(page, 'catch-day-page');
  await expect(day).toBeVisible();
  expect(await backIcon(page, 'catch-day-page')).toBe(standard);
  for (const testId of ['catch-search', 'catch-download']) {
    const button = await colours(day.getByTestId(testId));
    expect(contrast(button.text, button.ground), testId).toBeGreaterThanOrEqual(4.5);
  }

  await pick(page, 'catch-farm', 'ฟาร์มบางเลน');
  await pick(page, 'catch-line', 'ไลน์ 2');
  await day.getByTestId('catch-search').click();
  const documents = visiblePage(page, 'catch-documents-page');
  const document = documents.locator(
    `[data-testid="catch-document"][data-allow-no="${permit('F001', '2', 2)}"]`,
  );
  await expect(document).toBeVisible();
  expect(await backIcon(page, 'catch-documents-page')).toBe(standard);
  expect(await tightLines(document)).toEqual([]);

  await document.click();
  const form = visiblePage(page, 'catch-form-page');
  await expect(form.getByTestId('stepper')).toBeVisible();
  expect(await backIcon(page, 'catch-form-page')).toBe(standard);
  // White on green reads 4.5:1 on the step button, and the form's header lines leave room for tone marks.
  const next = await colours(form.getByTestId('step-button'));
  expect(contrast(next.text, next.ground)).toBeGreaterThanOrEqual(4.5);
  expect(await tightLines(form.getByTestId('catch-form-head'))).toEqual([]);

  // Typed entries are outlined before they are focused; worked-out values are not entries at all.
  expect(await unoutlined(form.getByTestId('step1'))).toEqual([]);
  await form.getByTestId('clock-farmEntry').click();
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toBeVisible();
  expect(
    await shortTargets([
      ['wheel cancel', wheel.getByRole('button', { name: 'ยกเลิก' })],
      ['wheel OK', wheel.getByRole('button', { name: 'ตกลง' })],
    ]),
  ).toEqual([]);
  await wheel.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(wheel).toHaveCount(0);

  const titles = form.getByTestId('step-title');
  await titles.nth(2).click();
  const weighing = form.getByTestId('step3');
  await expect(weighing.getByTestId('soft-weight')).toBeVisible();
  expect(await unoutlined(weighing)).toEqual([]);
  for (const computed of ['chick-weight', 'farm-weight', 'avg-weight'])
    await expect(weighing.getByTestId(computed).locator('input')).toHaveCount(0);
  const [soft, heavy] = [
    await weighing.getByTestId('soft-weight').boundingBox(),
    await weighing.getByTestId('heavy-weight').boundingBox(),
  ];
  // One width for every entry, so their edges line up whatever the label beside them.
  expect(Math.abs(soft!.x - heavy!.x)).toBeLessThanOrEqual(1);

  await titles.last().click();
  const signing = form.getByTestId('step6');
  await expect(signing.getByTestId('start-seal')).toBeVisible();
  expect(await unoutlined(signing)).toEqual([]);
  expect(
    await shortTargets([
      ['departure time', signing.getByTestId('clock-departFarm')],
      ['signer search', signing.getByTestId('pick-signer').first()],
    ]),
  ).toEqual([]);

  await titles.nth(1).click();
  await form.getByTestId('add-line').click();
  const crates = page.getByTestId('crate-dialog');
  await expect(crates).toBeVisible();
  expect(await unoutlined(crates)).toEqual([]);
});

test('catch summary and its signature pad: one arrow, one word for clearing, 48 px OK and Clear', async ({
  page,
}) => {
  await signIn(page, 'บางเลน', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  await openDocument(page, 'ฟาร์มพนมทวน', permit('F003', '1', 2));
  const summary = visiblePage(page, 'catch-summary-page');
  await expect(summary.getByTestId('catch-summary-body')).toBeVisible();
  expect(await backIcon(page, 'catch-summary-page')).toBe(standard);
  const submit = await colours(summary.getByTestId('catch-submit'));
  expect(contrast(submit.text, submit.ground)).toBeGreaterThanOrEqual(4.5);

  await summary.getByTestId('catch-signer-card').first().click();
  const pad = visiblePage(page, 'catch-signature-page');
  await expect(pad).toBeVisible();
  expect(await backIcon(page, 'catch-signature-page')).toBe(standard);
  expect(
    await shortTargets([
      ['catch pad OK', pad.getByTestId('catch-sign-ok')],
      ['catch pad clear', pad.getByTestId('catch-sign-clear')],
    ]),
  ).toEqual([]);
  await expect(pad.getByTestId('catch-sign-clear')).toHaveText('ล้าง');
});

test('licence signers: 48 px icon buttons and pad buttons, the pad clears with the same word, outlined names', async ({
  page,
}) => {
  await signIn(page, 'บางเลน', 'ไก่มีชีวิต');
  const standard = await backIcon(page, 'sub-menu-page');
  await card(page, 'sub-menu-page', 'ผู้ลงนาม').click();
  const list = visiblePage(page, 'license-list-page');
  const farmCard = list.locator('[data-testid="license-farm-card"][data-farm-code="F001"]');
  await expect(farmCard).toBeVisible();
  expect(await backIcon(page, 'license-list-page')).toBe(standard);
  expect(
    await shortTargets([
      ['farm card copy', farmCard.getByTestId('card-copy')],
      ['farm card edit', farmCard.getByTestId('card-edit')],
    ]),
  ).toEqual([]);
  expect(await unoutlined(list)).toEqual([]);
  const hint = await list
    .locator('input')
    .first()
    .evaluate((input) => getComputedStyle(input, '::placeholder').color);
  expect(contrast(hint, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);

  await farmCard.getByTestId('card-edit').click();
  const farm = visiblePage(page, 'license-farm-page');
  await expect(farm).toBeVisible();
  expect(await backIcon(page, 'license-farm-page')).toBe(standard);
  expect(await shortTargets([['position add', farm.getByTestId('position-add').first()]])).toEqual([]);
  await farm.getByTestId('position-add').first().click();
  const form = visiblePage(page, 'license-form-page');
  await expect(form).toBeVisible();
  expect(await backIcon(page, 'license-form-page')).toBe(standard);
  expect(
    await shortTargets([
      ['user search', form.getByTestId('form-user-search')],
      ['gallery picture', form.getByTestId('form-pick-picture')],
    ]),
  ).toEqual([]);
  expect(await unoutlined(form)).toEqual([]);

  await form.getByTestId('signature-box').click();
  const pad = visiblePage(page, 'license-sign-page');
  await expect(pad).toBeVisible();
  expect(await backIcon(page, 'license-sign-page')).toBe(standard);
  expect(
    await shortTargets([
      ['licence pad OK', pad.getByTestId('sign-ok')],
      ['licence pad clear', pad.getByTestId('sign-delete')],
    ]),
  ).toEqual([]);
  await expect(pad.getByTestId('sign-delete')).toHaveText('ล้าง');
});

test('permit summary: the same arrow on the list, green save 4.5:1, the document at 1.5 lines', async ({
  page,
}) => {
  await signIn(page, 'บางเลน', 'รายงาน');
  const standard = await backIcon(page, 'sub-menu-page');
  await card(page, 'sub-menu-page', '(วันนี้)').click();
  const search = visiblePage(page, 'permit-search-page');
  await search.getByTestId('summary-farm').click();
  await visiblePage(page, 'permit-farm-page').getByTestId('summary-farm-row').first().click();
  await search.getByRole('button', { name: 'ค้นหา' }).click();
  const list = visiblePage(page, 'permit-list-page');
  await expect(list.getByTestId('summary-permit-card').first()).toBeVisible();
  expect(await backIcon(page, 'permit-list-page')).toBe(standard);
  await list.getByTestId('summary-permit-card').first().click();
  const summary = visiblePage(page, 'permit-summary-page');
  await expect(summary.getByTestId('summary-document')).toBeVisible();
  expect(await backIcon(page, 'permit-summary-page')).toBe(standard);
  expect(await tightLines(summary.getByTestId('summary-document'))).toEqual([]);
  const save = await colours(summary.getByTestId('summary-save'));
  expect(contrast(save.text, save.ground)).toBeGreaterThanOrEqual(4.5);
});

for (const [width, height] of [
  [412, 915],
  [800, 1280],
]) {
  test(`every program name fits its card in two lines at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, 'บางเลน', 'ไก่มีชีวิต');
    const labels = visiblePage(page, 'sub-menu-page').locator('.qev-menu-card-label');
    await expect(labels.filter({ hasText: 'ผู้ลงนามใบอนุญาตเคลื่อนย้าย' })).toBeVisible();
    await page.waitForTimeout(900);
    const cut = await labels.evaluateAll((all) =>
      all.filter((label) => label.scrollHeight > label.clientHeight + 1).map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/looks-programs-${width}.png` });
  });
}
