/*
 * Tests text detection from its parts up to a full request. The plate pattern, the reading of the
 * answer and the credential headers run on plain values, while the client talks to a local sandbox
 * server that is started anew for each test. The sandbox's log records what reached it, so the
 * tests can check headers and body, and also that a call sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { platePhoto } from '../../../sandbox/routes/plate_photos';
import { BadRequestException } from './app_exceptions';
import { BaseClient } from './base_client';
import { SANDBOX_VISION_API_KEY } from '../../../sandbox/routes/text_detection';
import {
  credentialHeaders,
  findPlate,
  firstFullText,
  NoAnnotationResponseError,
  TextDetectionClient,
  VisionKeyMissingError,
  type VisionCredentials,
} from './text_detection_client';

describe('the plate pattern', () => {
  // The pattern is anchored to whole lines, so the company name is passed over. In the first row
  // both 1กข 1234 and 70-1234 would match; the one on the earlier line wins, whatever its form.
  it.each([
    ['the first matching line of three', 'บริษัท ขนส่ง จำกัด\n1กข 1234\n70-1234', '1กข 1234'],
    ['digits, a hyphen and four digits', 'xx\n123-4567\n', '123-4567'],
    ['two consonants without a leading digit', 'กข 1', 'กข 1'],
  ])('finds %s', (_name, text, plate) => {
    expect(findPlate(text)).toBe(plate);
  });

  // Each text fails on one point: at most four digits may follow the consonants, the anchors leave
  // no room for a trailing space or a word in front, and \d takes ASCII digits only. A missing
  // text is searched as an empty one.
  it.each([
    ['five digits after the consonants', 'กข 12345'],
    ['a space at the end of the line', '1กข 1234 '],
    ['Thai digits', '๑กข ๑๒๓๔'],
    ['a plate inside a longer line', 'ทะเบียน 1กข 1234'],
    ['no text', undefined],
  ])('finds nothing for %s', (_name, text) => {
    expect(findPlate(text)).toBeUndefined();
  });
});

describe('the annotate answer', () => {
  it('takes the first response full text; no response list or annotation is no text', () => {
    expect(firstFullText(JSON.stringify({ responses: [{ fullTextAnnotation: { text: 'A' } }, {}] }))).toBe(
      'A',
    );
    // No list and a first response without an annotation both mean that nothing was detected. An
    // empty list is kept apart from these and throws, as the next test shows.
    expect(firstFullText('{}')).toBeUndefined();
    expect(firstFullText(JSON.stringify({ responses: [{}] }))).toBeUndefined();
  });

  it('fails an empty response list and a response that is an error', () => {
    expect(() => firstFullText(JSON.stringify({ responses: [] }))).toThrow(NoAnnotationResponseError);
    expect(() => firstFullText(JSON.stringify({ responses: [{ error: { message: 'Bad image' } }] }))).toThrow(
      'Bad image',
    );
  });
});

describe('the API-key client against the sandbox', () => {
  let running: RunningSandbox;
  beforeEach(async () => {
    running = await startSandbox();
  });
  afterEach(() => running.close());

  const credentials = (apiKey: string, androidCertSha1 = ''): VisionCredentials => ({
    apiKey,
    androidPackage: 'com.qev.livestock',
    androidCertSha1,
  });
  const client = (c: VisionCredentials) =>
    new TextDetectionClient(new BaseClient(), c, `${running.url}/svc/vision`);
  const photo = platePhoto('thaiPlate').toString('base64');

  it('sends the key in its header, never in the address, and reads the text', async () => {
    expect(await client(credentials(SANDBOX_VISION_API_KEY)).detectText(photo)).toBe(
      'บริษัท ขนส่งไก่ดี จำกัด\n1กข 1234\nนครปฐม\n',
    );
    // The sandbox was started for this test alone, so the first entry is the call just made.
    const [entry] = running.sandbox.log;
    expect(entry.path).toBe('/svc/vision/v1/images:annotate');
    expect(entry.status).toBe(200);
    // The log holds a mask in place of the key, so this proves that the header arrived but not
    // which value it had. The text returned above shows that the key was accepted.
    expect(entry.headers['x-goog-api-key']).toBe('<hidden>');
    // The fingerprint defaults to an empty text here, and without one the client leaves out the
    // Android headers.
    expect(entry.headers).not.toHaveProperty('x-android-cert');
    expect(entry.body).toEqual({
      requests: [{ image: { content: photo }, features: [{ type: 'TEXT_DETECTION' }] }],
    });
  });

  // These rows use plain fetch because the client throws on an empty key before it sends, so it
  // could never bring back the sandbox's answer to a request without one.
  it.each([
    ['a wrong key', 'not-the-key', 'API key not valid. Please pass a valid API key.'],
    ['no key sent', undefined, 'The request is missing a valid API key.'],
  ])('is refused for %s', async (_name, key, message) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (key) headers['X-Goog-Api-Key'] = key;
    const answer = await fetch(`${running.url}/svc/vision/v1/images:annotate`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ requests: [{ image: { content: photo }, features: [] }] }),
    });
    // The sandbox tells the two cases apart by status: 400 for a key it does not know, 403 for
    // none at all.
    expect(answer.status).toBe(key ? 400 : 403);
    expect(((await answer.json()) as { error: { message: string } }).error.message).toBe(message);
  });

  it('fails a wrong key with the service message, and sends nothing without a key', async () => {
    await expect(client(credentials('not-the-key')).detectText(photo)).rejects.toThrow(BadRequestException);
    await expect(client(credentials('')).detectText(photo)).rejects.toThrow(VisionKeyMissingError);
    // Two calls but one entry: the wrong key was answered with 400, while the empty one threw as
    // the headers were built, before any request.
    expect(running.sandbox.log.map((e) => e.status)).toEqual([400]);
  });
});

describe('the credential headers', () => {
  // The fingerprint ab:cd:01:23 loses its colons and is upper-cased to ABCD0123. Package and
  // certificate go together or not at all, and the exact comparison would fail on a stray header.
  it.each([
    ['without a fingerprint: the key alone', '', { 'X-Goog-Api-Key': 'k' }],
    [
      'with the fingerprint as keytool prints it: package and bare hex digits',
      'ab:cd:01:23',
      { 'X-Goog-Api-Key': 'k', 'X-Android-Package': 'com.qev.livestock', 'X-Android-Cert': 'ABCD0123' },
    ],
  ])('%s', (_name, androidCertSha1, headers) => {
    expect(credentialHeaders({ apiKey: 'k', androidPackage: 'com.qev.livestock', androidCertSha1 })).toEqual(
      headers,
    );
  });
});
