import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { platePhoto } from '../../../sandbox/routes/plate_photos';
import { BadRequestException } from './app_exceptions';
import { BaseClient } from './base_client';
import {
  findPlate,
  firstFullText,
  NoAnnotationResponseError,
  readServiceAccountKey,
  TextDetectionClient,
  TextDetectionClosedError,
} from './text_detection_client';

describe('the plate pattern', () => {
  it.each([
    ['the first matching line of three', 'บริษัท ขนส่ง จำกัด\n1กข 1234\n70-1234', '1กข 1234'],
    ['digits, a hyphen and four digits', 'xx\n123-4567\n', '123-4567'],
    ['two consonants without a leading digit', 'กข 1', 'กข 1'],
  ])('finds %s', (_name, text, plate) => {
    expect(findPlate(text)).toBe(plate);
  });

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

describe('the service-account flow against the sandbox', () => {
  let running: RunningSandbox;
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const keyFile = (email: string) =>
    JSON.stringify({ type: 'service_account', client_email: email, private_key: pair.privateKey });

  beforeEach(async () => {
    running = await startSandbox();
    await fetch(`${running.url}/__sandbox/cloud-key`, {
      method: 'POST',
      body: JSON.stringify({ clientEmail: 'reader@test', publicKeyPem: pair.publicKey }),
    });
  });
  afterEach(() => running.close());

  const client = (email: string) =>
    new TextDetectionClient(new BaseClient(), readServiceAccountKey(keyFile(email)), {
      tokenUrl: `${running.url}/svc/cloud`,
      visionUrl: `${running.url}/svc/vision`,
    });
  const paths = () => running.sandbox.log.map((e) => `${e.path} ${e.status}`);

  it('signs in once, reuses its token, and sends nothing after it is closed', async () => {
    const detection = client('reader@test');
    const photo = platePhoto('thaiPlate').toString('base64');
    expect(await detection.detectText(photo)).toBe('บริษัท ขนส่งไก่ดี จำกัด\n1กข 1234\nนครปฐม\n');
    expect(await detection.detectText(platePhoto('noPlate').toString('base64'))).toMatch(/^ขนส่งไก่ดี/);
    expect(paths()).toEqual([
      '/svc/cloud/token 200',
      '/svc/vision/v1/images:annotate 200',
      '/svc/vision/v1/images:annotate 200',
    ]);
    detection.close();
    await expect(detection.detectText(photo)).rejects.toThrow(TextDetectionClosedError);
    expect(paths()).toHaveLength(3);
  });

  it('is refused a token for an account the endpoint does not know', async () => {
    await expect(client('stranger@test').detectText('AAAA')).rejects.toThrow(BadRequestException);
    expect(paths()).toEqual(['/svc/cloud/token 400']);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not a service-account key', JSON.stringify({ type: 'authorized_user' })],
    ['without a private key', JSON.stringify({ type: 'service_account', client_email: 'a@b' })],
  ])('refuses a key file that is %s', (_name, text) => {
    expect(() => readServiceAccountKey(text)).toThrow();
  });
});
