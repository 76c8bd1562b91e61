import { expect, type Page } from '@playwright/test';
import { Screen, SignInPage } from './common';

/** Password recovery's first page: the registered mobile number. */
export class RequestCodePage extends Screen {
  readonly phone = this.root.getByRole('textbox', { name: 'หมายเลขโทรศัพท์มือถือ' });
  readonly request = this.root.getByRole('button', { name: 'ขอรหัส OTP' });
  readonly error = this.byTestId('recovery-error');

  constructor(page: Page) {
    super(page, 'request-otp-page');
  }

  async requestCode(phone = '081-234-5678') {
    await this.phone.fill(phone);
    await this.request.click();
  }
}

/** The page the SMS code is typed on, a digit a box. */
export class VerifyCodePage extends Screen {
  readonly sentTo = this.byTestId('otp-sent-to');
  readonly resend = this.byTestId('resend-otp');
  readonly verify = this.root.getByRole('button', { name: 'ยืนยันตัวตน' });
  readonly delete = this.root.getByRole('button', { name: 'ลบ', exact: true });
  readonly error = this.byTestId('recovery-error');

  constructor(page: Page) {
    super(page, 'verify-otp-page');
  }

  digit(n: number) {
    return this.root.getByRole('textbox', { name: `รหัส OTP หลักที่ ${n}` });
  }

  /** Types the code from the first box on, as a person does. */
  async typeCode(code: string) {
    await this.digit(1).click();
    await this.page.keyboard.type(code);
  }
}

/** The new password, once the code is verified. */
export class ChangePasswordPage extends Screen {
  readonly heading = this.root.getByRole('heading');
  readonly newPassword = this.root.getByLabel('รหัสผ่านใหม่', { exact: true });
  readonly confirmPassword = this.root.getByLabel('ยืนยันรหัสผ่านใหม่');
  readonly ok = this.root.getByRole('button', { name: 'ตกลง' });
  readonly error = this.byTestId('recovery-error');

  constructor(page: Page) {
    super(page, 'change-password-page');
  }
}

/** Opens the app and takes the sign-in page's way into password recovery (forgotten password by default). */
export async function openRecovery(page: Page, way: 'forgotPassword' | 'verifyIdentity' = 'forgotPassword') {
  await page.goto('/');
  const signIn = new SignInPage(page);
  await expect(signIn.directories).toContainText(/\S/);
  await signIn[way].click();
  await expect(new RequestCodePage(page).root).toBeVisible();
}

/** Every page of password recovery. */
export const recoveryPages = (page: Page) => ({
  request: new RequestCodePage(page),
  verify: new VerifyCodePage(page),
  change: new ChangePasswordPage(page),
});
