// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { typedDigit } from './verify_identity_screen';

describe('what a code box takes from an input', () => {
  it.each<[string, string, number, string | undefined]>([
    ['its digit deleted', '', 0, ''],
    ['a digit typed after the one it held', '37', 2, '7'],
    ['a digit typed before the one it held', '73', 1, '7'],
    ['the same digit typed again', '55', 1, '5'],
    ['a digit typed into an empty box', '4', 1, '4'],
    ['a letter typed after its digit', '3a', 2, undefined],
    ['a letter typed into an empty box', 'a', 1, undefined],
    ['a whole code pasted', '123456', 6, '6'],
  ])('%s (%j, caret at %i) gives %j', (_, value, caret, digit) => {
    const box = document.createElement('input');
    box.value = value;
    box.setSelectionRange(caret, caret);
    expect(typedDigit(box)).toBe(digit);
  });
});
