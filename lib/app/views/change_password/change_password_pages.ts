/** The pages of the password recovery, loaded as one chunk. */
export { RequestOtpScreen } from './request_otp_screen';
export { VerifyIdentityScreen } from './verify_identity_screen';
export { ChangePasswordScreen } from './change_password_screen';
