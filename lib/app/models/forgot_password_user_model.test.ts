import { describe, expect, it } from 'vitest';
import { ForgotPasswordUserModel } from './forgot_password_user_model';

describe('the user found by telephone number', () => {
  it('reads the first key that is not null, numbers as their digits', () => {
    const user = ForgotPasswordUserModel.fromJson({ userId: null, UserId: 1042, UserName: 'สมชาย' });
    expect(user).toEqual(
      new ForgotPasswordUserModel({ userId: '1042', userNameEng: 'สมชาย', userNameLoc: 'สมชาย' }),
    );
    expect(user.hasUser).toBe(true);
  });

  it.each([
    [{ userNameEng: 'Eng', userNameLoc: 'Loc' }, 'en', 'Eng'],
    [{ userNameEng: 'Eng', userNameLoc: 'Loc' }, 'th', 'Loc'],
    [{ userNameLoc: 'Loc' }, 'en', 'Loc'],
    [{ userNameEng: 'Eng' }, 'th', 'Eng'],
    [{}, 'en', ''],
  ])('%o in %s is named %s', (values, language, name) => {
    expect(new ForgotPasswordUserModel(values).displayName(language)).toBe(name);
  });

  it.each([{}, { userId: '' }])('%o stands for no user', (map) => {
    expect(ForgotPasswordUserModel.fromJson(map).hasUser).toBe(false);
  });
});
