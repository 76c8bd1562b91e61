/*
 * Pins down how typed telephone numbers are reduced to nine national digits and which passwords
 * meet the policy. Each table row runs on its own, and a telephone row checks the reduced digits
 * and the verdict from the same typed text.
 */
import { describe, expect, it } from 'vitest';
import { isPasswordCompliant, isValidPhone, normalizePhone } from './change_password_rules';

describe('telephone numbers', () => {
  it.each([
    ['0812345678', '812345678', true],
    ['812345678', '812345678', true],
    ['081-234 5678', '812345678', true],
    ['+66812345678', '812345678', true],
    ['+660812345678', '812345678', true],
    ['66812345678', '812345678', true],
    ['660812345678', '812345678', true],
    // A national number that itself begins with 66 keeps its digits: it carries no country code.
    ['661234567', '661234567', true],
    ['0661234567', '661234567', true],
    ['6681234567', '6681234567', false],
    ['08123456', '8123456', false],
    ['08123456789', '8123456789', false],
    ['08123x5678', '8123x5678', false],
    ['', '', false],
  ])('%s comes to %s (valid: %s)', (typed, normalized, valid) => {
    // '+660812345678' loses '+66', then the trunk '0', leaving '812345678'. '6681234567' keeps its
    // ten digits because only eight follow the '66', so it is refused.
    expect(normalizePhone(typed)).toBe(normalized);
    expect(isValidPhone(typed)).toBe(valid);
  });
});

describe('the password policy', () => {
  it.each([
    ['Abcdefgh1!', true],
    ['Abcdefg1!', false],
    ['abcdefgh1!', false],
    ['ABCDEFGH1!', false],
    ['Abcdefghi!', false],
    ['Abcdefgh12', false],
    ['Abcdefgh1_', false],
    ['Abcdefgh1 ', false],
    ['Ábcdéfgh1!', false],
    ['Abcdefgh1<', true],
    ['', false],
  ])('%s complies: %s', (password, ok) => expect(isPasswordCompliant(password)).toBe(ok));
});
