/*
 * Checks which message, if any, is read from the JSON body of a refused request.
 */
import { describe, expect, it } from 'vitest';
import { refusalMessage } from './request_runner';
import type { Response } from './base_client';

const response = (body: string): Response => ({
  statusCode: 200,
  headers: new Headers(),
  bodyBytes: new TextEncoder().encode(body),
  body,
});

describe('the message of a refusal', () => {
  // An empty text still counts as a message. A number, a lower-case name, an array and a body that
  // is not JSON each give undefined.
  it.each([
    ['{"Message":"ล็อกอยู่"}', 'ล็อกอยู่'],
    ['{"Message":""}', ''],
    ['{"Message":5}', undefined],
    ['{"message":"x"}', undefined],
    ['["Message"]', undefined],
    ['<html>', undefined],
  ])('of %s is %j', (body, message) => {
    expect(refusalMessage(response(body))).toBe(message);
  });
});
