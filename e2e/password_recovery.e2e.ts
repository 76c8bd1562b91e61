import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandbox, visiblePage } from './sandbox';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';
const DEMO_PHONE = '+66812345678';
const NEW_PASSWORD = 'Kai$Sod2026';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** The codes the sandbox's verification service sent to a number, oldest first (the SMS inbox). */
async function sentCodes(request: APIRequestContext, phone: string): Promise<string[]> {
  return codesIn(request, phone);
}

/** Waits until the service has sent `count` codes to the number; gives them all. */
async function waitForCodes(request: APIRequestContext, phone: string, count = 1): Promise<string[]> {
  await expect.poll(async () => (await codesIn(request, phone)).length).toBeGreaterThanOrEqual(count);
  return codesIn(request, phone);
}

async function codesIn(request: APIRequestContext, phone: string): Promise<string[]> {
  const answer = await request.get('/emulator/v1/projects/demo-qev-livestock/verificationCodes');
  const { verificationCodes } = (await answer.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((c) => c.phoneNumber === phone).map((c) => c.code);
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}-412x915.png` });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-800x1280.png` });
  await page.setViewportSize({ width: 412, height: 915 });
}

async function openRecovery(page: Page, link: RegExp = /^ลืมรหัสผ่าน\?$/) {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByTestId('ldap-list')).toContainText(/\S/);
  await login.getByRole('button', { name: link }).click();
  await expect(visiblePage(page, 'request-otp-page')).toBeVisible();
}

async function requestCode(page: Page, phone = '081-234-5678') {
  const otp = visiblePage(page, 'request-otp-page');
  await otp.getByRole('textbox', { name: 'หมายเลขโทรศัพท์มือถือ' }).fill(phone);
  await otp.getByRole('button', { name: 'ขอรหัส OTP' }).click();
}

async function typeCode(page: Page, code: string) {
  const verify = visiblePage(page, 'verify-otp-page');
  await verify.getByRole('textbox', { name: 'รหัส OTP หลักที่ 1' }).click();
  await page.keyboard.type(code);
}

const errorLine = (page: Page, pageId: string) => visiblePage(page, pageId).getByTestId('recovery-error');

test('a forgotten password is reset by SMS code and the new one signs in', async ({ page, request }) => {
  await openRecovery(page);
  await shoot(page, 'request-otp');
  await requestCode(page);

  const verify = visiblePage(page, 'verify-otp-page');
  await expect(verify.getByTestId('otp-sent-to')).toHaveText('ส่งรหัสไปที่ +66 •••••5678 แล้ว');
  await expect(verify.getByTestId('resend-otp')).toHaveText(/ส่งรหัสอีกครั้งได้ใน (60|59) วินาที/);
  const [code] = await waitForCodes(request, DEMO_PHONE);
  expect(code).toMatch(/^\d{6}$/);
  await typeCode(page, code);
  await expect(verify.getByRole('textbox', { name: 'รหัส OTP หลักที่ 6' })).toBeFocused();
  await shoot(page, 'verify-otp');
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();

  const change = visiblePage(page, 'change-password-page');
  await expect(change.getByRole('heading')).toHaveText('ตั้งรหัสผ่านใหม่');
  await expect(change.getByTestId('user-display-name')).toHaveText('ผู้ใช้ทดลอง');
  await expect(change.getByTestId('user-id-line')).toHaveText('ชื่อผู้ใช้งาน: demo');
  await change.getByLabel('รหัสผ่านใหม่', { exact: true }).fill('Short1!');
  await change.getByLabel('ยืนยันรหัสผ่านใหม่').fill('Short1!');
  await change.getByRole('button', { name: 'ตกลง' }).click();
  await expect(errorLine(page, 'change-password-page')).toContainText('อย่างน้อย 10 ตัวอักษร');
  await change.getByLabel('รหัสผ่านใหม่', { exact: true }).fill(NEW_PASSWORD);
  await change.getByLabel('ยืนยันรหัสผ่านใหม่').fill(NEW_PASSWORD);
  await shoot(page, 'change-password');
  await change.getByRole('button', { name: 'ตกลง' }).click();

  // A fresh sign-in page alone, with the new credentials filled in and no verify-identity button.
  const login = visiblePage(page, 'login-page');
  await expect(login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' })).toHaveValue('demo');
  await expect(login.getByLabel(/^รหัสผ่าน$/)).toHaveValue(NEW_PASSWORD);
  await expect(login.getByRole('button', { name: 'ยืนยันตัวตน' })).toHaveCount(0);
  await expect(page.locator('#request-otp-page, #verify-otp-page, #change-password-page')).toHaveCount(0);

  const log = await sandbox.log(request);
  const lookUp = log.find((e) => e.path === '/svc/user/api/FDUVKR4500GetUserByTel');
  expect(lookUp?.body).toEqual({ telNo: DEMO_PHONE });
  const update = log.find((e) => e.path === '/svc/user/api/FDUVKR4500Update');
  expect(update?.headers.authorization).toBe('Bearer <token>');
  expect(update?.body).toEqual({ user: { userId: 'demo', password: '***', telNo: DEMO_PHONE } });
  expect(update?.status).toBe(200);

  await login.getByRole('button', { name: /^เข้าสู่ระบบ$/ }).click();
  await expect(visiblePage(page, 'org-page').getByTestId('menu-card').first()).toBeVisible();
});

test('the verify-identity button walks the same road under its own heading', async ({ page, request }) => {
  await openRecovery(page, /^ยืนยันตัวตน$/);
  await requestCode(page, '0891112222');
  const [code] = await waitForCodes(request, '+66891112222');
  await typeCode(page, code);
  await visiblePage(page, 'verify-otp-page').getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  const change = visiblePage(page, 'change-password-page');
  await expect(change.getByRole('heading')).toHaveText('ตั้งรหัสผ่าน');
  await expect(change.getByTestId('user-id-line')).toHaveText('ชื่อผู้ใช้งาน: somchai');
});

test('a number without a user, a failing user service and a wrong code each show their message', async ({
  page,
  request,
}) => {
  await openRecovery(page);
  await requestCode(page, '0800000000');
  await expect(errorLine(page, 'request-otp-page')).toHaveText('ไม่พบผู้ใช้งานที่ลงทะเบียนด้วยหมายเลขโทรศัพท์นี้');

  // The user service answers an unknown number with status 500 too: that reads as not found, not "try again".
  const lookUp = '/svc/user/api/FDUVKR4500GetUserByTel';
  await sandbox.fault(request, { path: lookUp, status: 500, body: 'boom' });
  await requestCode(page);
  await expect(errorLine(page, 'request-otp-page')).toHaveText('ไม่พบผู้ใช้งานที่ลงทะเบียนด้วยหมายเลขโทรศัพท์นี้');
  await shoot(page, 'request-otp-500');
  await sandbox.fault(request, { path: lookUp, status: 401, body: 'denied' });
  await requestCode(page);
  await expect(errorLine(page, 'request-otp-page')).toHaveText('ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง');
  expect(await sentCodes(request, DEMO_PHONE)).toEqual([]);

  await requestCode(page);
  const [code] = await waitForCodes(request, DEMO_PHONE);
  const wrong = code === '000000' ? '111111' : '000000';
  const verify = visiblePage(page, 'verify-otp-page');
  const box = (n: number) => verify.getByRole('textbox', { name: `รหัส OTP หลักที่ ${n}` });
  const shown = async () => {
    const digits: string[] = [];
    for (let n = 1; n <= 6; n++) digits.push(await box(n).inputValue());
    return digits.join('');
  };
  await typeCode(page, wrong);
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(errorLine(page, 'verify-otp-page')).toHaveText('รหัส OTP ไม่ถูกต้อง');
  await expect(visiblePage(page, 'change-password-page')).toHaveCount(0);
  await shoot(page, 'verify-otp-wrong');

  // Delete after a wrong code empties every box, and the focus goes back to the first.
  await verify.getByRole('button', { name: 'ลบ', exact: true }).click();
  await expect.poll(shown).toBe('');
  await expect(box(1)).toBeFocused();
  await expect(errorLine(page, 'verify-otp-page')).toHaveCount(0);

  // Typed over a wrong code, the right one replaces it digit by digit, and it is accepted.
  await page.keyboard.type(wrong);
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(errorLine(page, 'verify-otp-page')).toHaveText('รหัส OTP ไม่ถูกต้อง');
  await typeCode(page, code);
  await expect.poll(shown).toBe(code);
  await expect(box(6)).toBeFocused();
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(visiblePage(page, 'change-password-page')).toBeVisible();
});

test('the code is sent again only after the countdown, and the new code works', async ({ page, request }) => {
  await page.clock.install();
  await openRecovery(page);
  await requestCode(page);
  const verify = visiblePage(page, 'verify-otp-page');
  const resend = verify.getByTestId('resend-otp');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText(/ส่งรหัสอีกครั้งได้ใน (30|29) วินาที/);
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText('ส่งรหัสอีกครั้ง');
  await typeCode(page, '12');
  await resend.click();
  await expect(page.getByText('ส่งรหัส OTP ใหม่แล้ว')).toBeVisible();
  await expect(resend).toHaveText(/ส่งรหัสอีกครั้งได้ใน (60|59) วินาที/);
  await expect(verify.getByRole('textbox', { name: 'รหัส OTP หลักที่ 1' })).toHaveValue('');

  const codes = await waitForCodes(request, DEMO_PHONE, 2);
  expect(codes).toHaveLength(2);
  await typeCode(page, codes[1]);
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(visiblePage(page, 'change-password-page')).toBeVisible();
});

test('a code check without an answer times out, and so does a send without one', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openRecovery(page);
  await requestCode(page);
  const [code] = await waitForCodes(request, DEMO_PHONE);
  await sandbox.fault(request, {
    path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber',
    delayMs: 5_000,
    status: 503,
  });
  await typeCode(page, code);
  const verify = visiblePage(page, 'verify-otp-page');
  await verify.getByRole('button', { name: 'ยืนยันตัวตน' }).click();
  await expect(verify.getByRole('button', { name: 'กำลังตรวจสอบรหัส OTP...' })).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(errorLine(page, 'verify-otp-page')).toHaveText('หมดเวลาการตรวจสอบรหัส OTP กรุณาลองใหม่อีกครั้ง');

  await verify.getByRole('button', { name: /ย้อนกลับ/ }).click();
  await sandbox.fault(request, {
    path: '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode',
    delayMs: 5_000,
    status: 503,
  });
  await requestCode(page);
  const otp = visiblePage(page, 'request-otp-page');
  await expect(otp.getByRole('button', { name: 'กำลังส่งรหัส OTP...' })).toBeVisible();
  // The web SDK gives up on an unanswered request after 30 seconds and calls it a network failure.
  await page.clock.runFor(70_000);
  await expect(errorLine(page, 'request-otp-page')).toHaveText(
    'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
  );
  await expect(otp.getByRole('button', { name: 'ขอรหัส OTP' })).toBeVisible();
  await expect(visiblePage(page, 'verify-otp-page')).toHaveCount(0);
});
