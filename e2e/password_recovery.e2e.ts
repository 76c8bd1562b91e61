/*
 * Walks password recovery in a browser: ask for a code by phone number, type the six digits, set a
 * new password, and sign in with it. The sandbox stands behind the pages: the tests read the
 * texted code from it, check the requests it logged, and give it faults to answer with. A code can
 * be read only after requestCode() has run, so the tests follow the order of the pages. The tests
 * that depend on timeouts or the countdown install a controllable clock before the recovery page
 * is opened.
 */
import {
  expect,
  openRecovery,
  organisationsPage,
  recoveryPages,
  sandbox,
  shoot,
  SignInPage,
  test,
} from './support';

/**
 * The number requestCode() submits when called without an argument, which is why the codes are
 * looked up under it.
 */
const DEMO_PHONE = '+66812345678';
/**
 * Eleven characters, just above the ten-character minimum that the first test runs into.
 */
const NEW_PASSWORD = 'Kai$Sod2026';

test('a forgotten password is reset by SMS code and the new one signs in', async ({ page, request }) => {
  const { request: phone, verify, change } = recoveryPages(page);
  await openRecovery(page);
  await shoot(page, 'request-otp', { tablet: true });
  await phone.requestCode();

  // Only the last four digits of +66812345678 may show, hence 5678 after the dots.
  await expect(verify.sentTo).toHaveText('ส่งรหัสไปที่ +66 •••••5678 แล้ว');
  // The countdown starts at 60 and may already have ticked once before the text is read, so 59
  // passes too.
  await expect(verify.resend).toHaveText(/ส่งรหัสอีกครั้งได้ใน (60|59) วินาที/);
  const [code] = await sandbox.smsCodes(request, DEMO_PHONE, 1);
  expect(code).toMatch(/^\d{6}$/);
  await verify.typeCode(code);
  await expect(verify.digit(6)).toBeFocused();
  await shoot(page, 'verify-otp', { tablet: true });
  await verify.verify.click();

  await expect(change.heading).toHaveText('ตั้งรหัสผ่านใหม่');
  await expect(change.byTestId('user-display-name')).toHaveText('ผู้ใช้ทดลอง');
  await expect(change.byTestId('user-id-line')).toHaveText('ชื่อผู้ใช้งาน: demo');
  // Both fields hold the same seven characters, so the refusal can only come from the length and
  // not from a mismatch.
  await change.newPassword.fill('Short1!');
  await change.confirmPassword.fill('Short1!');
  await change.ok.click();
  await expect(change.error).toContainText('อย่างน้อย 10 ตัวอักษร');
  await change.newPassword.fill(NEW_PASSWORD);
  await change.confirmPassword.fill(NEW_PASSWORD);
  await shoot(page, 'change-password', { tablet: true });
  await change.ok.click();

  // A fresh sign-in page alone, with the new credentials filled in and no verify-identity button.
  const login = new SignInPage(page);
  // The test types nothing here: user and password must have been carried over from the recovery.
  await expect(login.userId).toHaveValue('demo');
  await expect(login.password).toHaveValue(NEW_PASSWORD);
  await expect(login.verifyIdentity).toHaveCount(0);
  await expect(page.locator('#request-otp-page, #verify-otp-page, #change-password-page')).toHaveCount(0);

  const [lookUp] = await sandbox.requests(
    request,
    (e) => e.path === '/svc/user/api/FDUVKR4500GetUserByTel',
    1,
  );
  // toEqual compares the whole body, so a further field in the lookup would fail the test.
  expect(lookUp.body).toEqual({ telNo: DEMO_PHONE });
  const [update] = await sandbox.requests(request, (e) => e.path === '/svc/user/api/FDUVKR4500Update', 1);
  expect(update.headers.authorization).toBe('Bearer <token>');
  expect(update.body).toEqual({ user: { userId: 'demo', password: '***', telNo: DEMO_PHONE } });
  expect(update.status).toBe(200);

  // Signing in with the carried-over values shows that the update took effect in the user service
  // as well as on the form.
  await login.signInButton.click();
  await expect(organisationsPage(page).cards.first()).toBeVisible();
});

test('the verify-identity button walks the same road under its own heading', async ({ page, request }) => {
  const { request: phone, verify, change } = recoveryPages(page);
  await openRecovery(page, 'verifyIdentity');
  await phone.requestCode('0891112222');
  // The number was typed as 0891112222 and the message is looked up under +66891112222: the
  // leading 0 gives way to +66.
  const [code] = await sandbox.smsCodes(request, '+66891112222', 1);
  await verify.typeCode(code);
  await verify.verify.click();
  await expect(change.heading).toHaveText('ตั้งรหัสผ่าน');
  await expect(change.byTestId('user-id-line')).toHaveText('ชื่อผู้ใช้งาน: somchai');
});

test('a number without a user, a failing user service and a wrong code each show their message', async ({
  page,
  request,
}) => {
  const { request: phone, verify, change } = recoveryPages(page);
  await openRecovery(page);
  await phone.requestCode('0800000000');
  await expect(phone.error).toHaveText('ไม่พบผู้ใช้งานที่ลงทะเบียนด้วยหมายเลขโทรศัพท์นี้');

  // The user service answers an unknown number with status 500 too: that reads as not found, not "try again".
  const lookUp = '/svc/user/api/FDUVKR4500GetUserByTel';
  // A fault is used up by the request it answers. That is why the requestCode() after the 401 gets
  // through with nothing being reset.
  await sandbox.fault(request, { path: lookUp, status: 500, body: 'boom' });
  await phone.requestCode();
  await expect(phone.error).toHaveText('ไม่พบผู้ใช้งานที่ลงทะเบียนด้วยหมายเลขโทรศัพท์นี้');
  await shoot(page, 'request-otp-500', { tablet: true });
  await sandbox.fault(request, { path: lookUp, status: 401, body: 'denied' });
  await phone.requestCode();
  await expect(phone.error).toHaveText('ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง');
  // The user is looked up before any message goes out, so the failed lookups must leave no code
  // for this number.
  expect(await sandbox.smsCodes(request, DEMO_PHONE)).toEqual([]);

  await phone.requestCode();
  const [code] = await sandbox.smsCodes(request, DEMO_PHONE, 1);
  // Guarantees a mismatch: if the real code happens to be 000000, 111111 is typed instead.
  const wrong = code === '000000' ? '111111' : '000000';
  // Joins the six boxes into one string, with an empty box adding nothing: 1 and 2 in the first
  // two boxes give "12". The boxes are read one after another, so callers poll until the string
  // settles.
  const shown = async () => {
    const digits: string[] = [];
    for (let n = 1; n <= 6; n++) digits.push(await verify.digit(n).inputValue());
    return digits.join('');
  };
  await verify.typeCode(wrong);
  await verify.verify.click();
  await expect(verify.error).toHaveText('รหัส OTP ไม่ถูกต้อง');
  await expect(change.root).toHaveCount(0);
  await shoot(page, 'verify-otp-wrong', { tablet: true });

  // Delete after a wrong code empties every box, and the focus goes back to the first.
  await verify.delete.click();
  await expect.poll(shown).toBe('');
  await expect(verify.digit(1)).toBeFocused();
  await expect(verify.error).toHaveCount(0);

  // Typed over a wrong code, the right one replaces it digit by digit, and it is accepted.
  await page.keyboard.type(wrong);
  // The keyboard typed into whichever box had the focus, so this step relies on Delete having put
  // it back on the first box.
  await verify.verify.click();
  await expect(verify.error).toHaveText('รหัส OTP ไม่ถูกต้อง');
  await verify.typeCode(code);
  await expect.poll(shown).toBe(code);
  await expect(verify.digit(6)).toBeFocused();
  await verify.verify.click();
  await expect(change.root).toBeVisible();
});

test('the code is sent again only after the countdown, and the new code works', async ({ page, request }) => {
  const { request: phone, verify, change } = recoveryPages(page);
  // Must come before the page opens, or the countdown would be started on the real clock and
  // runFor could not move it.
  await page.clock.install();
  await openRecovery(page);
  await phone.requestCode();
  const resend = verify.resend;
  await expect(resend).toBeDisabled();
  // Half of the countdown: 60 less 30 leaves 30, or 29 if one more tick has passed.
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText(/ส่งรหัสอีกครั้งได้ใน (30|29) วินาที/);
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText('ส่งรหัสอีกครั้ง');
  // Leaves the code half typed, so that the empty first box further down proves that sending again
  // clears the entry.
  await verify.typeCode('12');
  await resend.click();
  await expect(page.getByText('ส่งรหัส OTP ใหม่แล้ว')).toBeVisible();
  await expect(resend).toHaveText(/ส่งรหัสอีกครั้งได้ใน (60|59) วินาที/);
  await expect(verify.digit(1)).toHaveValue('');

  const codes = await sandbox.smsCodes(request, DEMO_PHONE, 2);
  expect(codes).toHaveLength(2);
  // Index 1 is the code from the second message.
  await verify.typeCode(codes[1]);
  await verify.verify.click();
  await expect(change.root).toBeVisible();
});

test('a code check without an answer times out, and so does a send without one', async ({
  page,
  request,
}) => {
  const { request: phone, verify } = recoveryPages(page);
  await page.clock.install();
  await openRecovery(page);
  await phone.requestCode();
  const [code] = await sandbox.smsCodes(request, DEMO_PHONE, 1);
  // The answer is held back for 5 seconds while the page's clock is pushed 30 seconds ahead, so
  // the page gives up before the 503 arrives.
  await sandbox.fault(request, {
    path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber',
    delayMs: 5_000,
    status: 503,
  });
  await verify.typeCode(code);
  await verify.verify.click();
  // Waiting for the busy label makes sure the check is under way before the clock moves; otherwise
  // its timeout might not have started yet.
  await expect(verify.root.getByRole('button', { name: 'กำลังตรวจสอบรหัส OTP...' })).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(verify.error).toHaveText('หมดเวลาการตรวจสอบรหัส OTP กรุณาลองใหม่อีกครั้ง');

  await verify.back();
  await sandbox.fault(request, {
    path: '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode',
    delayMs: 5_000,
    status: 503,
  });
  await phone.requestCode();
  await expect(phone.root.getByRole('button', { name: 'กำลังส่งรหัส OTP...' })).toBeVisible();
  // The web SDK gives up on an unanswered request after 30 seconds and calls it a network failure.
  await page.clock.runFor(70_000);
  await expect(phone.error).toHaveText('ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ');
  // The button has its normal label again and the code page never opened, so the user can retry
  // from here.
  await expect(phone.request).toBeVisible();
  await expect(verify.root).toHaveCount(0);
});
