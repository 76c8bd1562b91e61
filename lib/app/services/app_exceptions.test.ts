/*
 * Builds failures of several kinds and checks the exact text that failureText shows for them in
 * Thai and in English, then the developer wording that failureDetail gives. The translated texts
 * come from the app's own language files, merged into the shared translations table before the
 * first test and cleared after the last. Each row holds a function that makes its failure rather
 * than the failure itself, so the test can set the locale first and raise it afresh.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeneralException } from '../controllers/poultry_controllers/save_info/fdqevswm0020_errors';
import { required } from '../controllers/poultry_controllers/save_info/fdqevswm0020_steps';
import { JsonDecodeError, JsonEncodeError } from '../models/json_reader';
import { translations } from '../cores/translation';
import {
  BadRequestException,
  failureDetail,
  failureText,
  FetchDataException,
  UserFacingError,
} from './app_exceptions';
import { CharsetDecodeError, InvalidBaseUrlError, segment } from './base_client';

/**
 * The paths are relative, so they resolve against the directory the tests are started from. Order
 * counts: where both files define the same key for a locale, the second file's text wins.
 */
const FILES = [
  'lib/assets/localizations/languages.json',
  'lib/assets/localizations/poultry_language/poultry_languages.json',
];

beforeAll(() => {
  const table = new Map<string, Record<string, string>>();
  for (const path of FILES) {
    const file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Record<string, string>>;
    // A locale met for the first time has no entry yet; spreading undefined adds nothing, so one
    // line serves both the first and the later file.
    for (const [locale, texts] of Object.entries(file)) table.set(locale, { ...table.get(locale), ...texts });
  }
  translations.install(table);
});
afterAll(() => {
  translations.clear();
  translations.setLocale(undefined);
});

const thrown = (work: () => unknown) => {
  try {
    work();
  } catch (e) {
    return e;
  }
  // Stands after the try, so the catch above cannot pick it up and hand it back as the expected
  // failure.
  throw new Error('nothing thrown');
};

describe('what the error dialog shows', () => {
  // The columns are title, maker, Thai text and English text; the two texts are equal where the
  // failure carries its own message. For the JSON errors the name in brackets is the part of the
  // message before its first colon: 'FDQEVSWM002003: "AllowNo" must be…' shows FDQEVSWM002003.
  it.each<[string, () => unknown, string, string]>([
    ["the server's message", () => new BadRequestException('ระบบขัดข้อง'), 'ระบบขัดข้อง', 'ระบบขัดข้อง'],
    [
      'the client layer',
      () => new FetchDataException('No Internet connection'),
      'No Internet connection',
      'No Internet connection',
    ],
    [
      'a check of the form, by its text form',
      () => new GeneralException('กรุณาเลือกสภาพไก่'),
      'Exception: กรุณาเลือกสภาพไก่',
      'Exception: กรุณาเลือกสภาพไก่',
    ],
    ['a text written for the user', () => new UserFacingError('ข้อความ'), 'ข้อความ', 'ข้อความ'],
    [
      'an answer that does not fit its record',
      () => new JsonDecodeError('FDQEVSWM002003: "AllowNo" must be a text, not the number 5'),
      'อ่านข้อมูลที่ได้รับไม่ได้ (FDQEVSWM002003) กรุณาลองใหม่อีกครั้ง หากยังไม่ได้ให้แจ้งผู้ดูแลระบบ',
      'The data received could not be read (FDQEVSWM002003). Try again; if it goes on, tell the system administrator',
    ],
    [
      'a record that cannot be written',
      () => new JsonEncodeError('FdQevLivestockTransHeaderModel: "AllowNo" is required'),
      'เตรียมข้อมูลเพื่อบันทึกไม่ได้ (FdQevLivestockTransHeaderModel) กรุณาตรวจสอบข้อมูลที่กรอก',
      'The data could not be prepared for saving (FdQevLivestockTransHeaderModel): check the entries',
    ],
    [
      'a server address that is not one',
      () => new InvalidBaseUrlError('/svc/org'),
      'ที่อยู่ระบบที่เซิร์ฟเวอร์ส่งมาใช้ไม่ได้ (/svc/org) กรุณาแจ้งผู้ดูแลระบบ',
      'The server gave an address that cannot be used (/svc/org): tell the system administrator',
    ],
    [
      'a value that cannot go into a path',
      () => thrown(() => segment('..')),
      'ข้อมูลนี้ใช้ส่งไปยังเซิร์ฟเวอร์ไม่ได้ (..)',
      'This value cannot be sent to the server (..)',
    ],
    [
      'an answer in a broken character set',
      () => new CharsetDecodeError('utf-8'),
      'อ่านข้อมูลที่ได้รับไม่ได้ (utf-8) กรุณาลองใหม่อีกครั้ง หากยังไม่ได้ให้แจ้งผู้ดูแลระบบ',
      'The data received could not be read (utf-8). Try again; if it goes on, tell the system administrator',
    ],
    [
      'a value an operation needs',
      () => thrown(() => required(undefined, 'The organisation code')),
      'ไม่พบข้อมูลที่จำเป็น: รหัสองค์กร กรุณาย้อนกลับแล้วเลือกใหม่',
      'Something needed is missing: the organisation code. Go back and choose again',
    ],
    [
      'any other failure of the code or the platform',
      () => new TypeError("Cannot read properties of undefined (reading 'x')"),
      'เกิดข้อผิดพลาดที่ไม่คาดคิด กรุณาลองใหม่อีกครั้ง',
      'Something went wrong. Please try again',
    ],
  ])('%s', (_name, make, thai, english) => {
    // Made in each language: a text the app writes when it raises is in the language of that moment.
    translations.setLocale('th_TH');
    expect(failureText(make())).toBe(thai);
    translations.setLocale('en_US');
    expect(failureText(make())).toBe(english);
  });

  // No locale is set here because failureDetail looks up no translation: these errors give their
  // message, and a value that is not an Error goes through String().
  it("keeps the developer's words for the debug log and the start-up page", () => {
    expect(failureDetail(new TypeError('x is undefined'))).toBe('x is undefined');
    expect(failureDetail(new InvalidBaseUrlError(''))).toBe('Invalid URL: ""');
    expect(failureDetail('plain')).toBe('plain');
  });
});
