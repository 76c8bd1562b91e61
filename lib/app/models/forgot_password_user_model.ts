import { JsonReader, type JsonMap } from './json_reader';

/** Each field with the answer's keys it is read from, the first whose value is not null winning. */
const FIELDS = {
  userId: ['userId', 'UserId'],
  userNameEng: ['userNameEng', 'UserNameEng', 'UserName'],
  userNameLoc: ['userNameLoc', 'UserNameLoc', 'UserName'],
} as const;

type Field = keyof typeof FIELDS;

/** A value's text form: a number becomes its decimal digits. */
function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The user registered with a telephone number; a record with no fields stands for no user. */
export class ForgotPasswordUserModel {
  userId: string | undefined;
  userNameEng: string | undefined;
  userNameLoc: string | undefined;

  constructor(values: Partial<Record<Field, string>> = {}) {
    this.userId = values.userId;
    this.userNameEng = values.userNameEng;
    this.userNameLoc = values.userNameLoc;
  }

  static fromJson(map: JsonMap): ForgotPasswordUserModel {
    const reader = new JsonReader(map, 'ForgotPasswordUserModel');
    const values: Partial<Record<Field, string>> = {};
    for (const [field, keys] of Object.entries(FIELDS) as [Field, readonly string[]][]) {
      const key = keys.find((k) => reader.has(k));
      if (key !== undefined) values[field] = textOf(reader.value(key));
    }
    return new ForgotPasswordUserModel(values);
  }

  get hasUser(): boolean {
    return this.userId !== undefined && this.userId !== '';
  }

  /** The name in the language of the code ("en" for English, anything else local), the other as fall-back. */
  displayName(languageCode: string): string {
    if (languageCode === 'en') return this.userNameEng ?? this.userNameLoc ?? '';
    return this.userNameLoc ?? this.userNameEng ?? '';
  }
}
