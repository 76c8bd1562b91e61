import { JsonReader, parseObject } from '../models/json_reader';
import type { BaseClient } from './base_client';

/**
 * The credential of the text detection: an API key, restricted in the cloud console to this app (its Android
 * package and signing certificate) and to the Vision API. No private key is packaged: anyone can unpack an
 * APK, and a service account's key would give them whatever the account's roles allow.
 */
export interface VisionCredentials {
  apiKey: string;
  /**
   * The app's package name and its signing certificate's SHA-1 fingerprint. A key restricted to an Android app
   * is honoured only for requests that name both; without a fingerprint they are not sent (a browser build).
   */
  androidPackage: string;
  androidCertSha1: string;
}

export class VisionKeyMissingError extends Error {
  constructor() {
    super('Text recognition has no API key: the build needs VITE_VISION_API_KEY');
    this.name = 'VisionKeyMissingError';
  }
}

/** The request headers that carry the credentials. */
export function credentialHeaders(credentials: VisionCredentials): Record<string, string> {
  if (credentials.apiKey === '') throw new VisionKeyMissingError();
  // keytool prints the fingerprint as colon-separated pairs; the header takes the bare hex digits.
  const cert = credentials.androidCertSha1.replace(/:/g, '').toUpperCase();
  return {
    'X-Goog-Api-Key': credentials.apiKey,
    ...(cert !== '' ? { 'X-Android-Package': credentials.androidPackage, 'X-Android-Cert': cert } : {}),
  };
}

/** A client of the text-detection service, authenticated by its API key. */
export class TextDetectionClient {
  constructor(
    private readonly client: BaseClient,
    private readonly credentials: VisionCredentials,
    /** Base URL of the text-detection service; the request goes to its "/v1/images:annotate". */
    private readonly visionUrl: string,
  ) {}

  /** The full text detected in one picture (standard Base64), or undefined when none was detected. */
  async detectText(imageBase64: string): Promise<string | undefined> {
    const headers = credentialHeaders(this.credentials);
    const body = {
      requests: [{ image: { content: imageBase64 }, features: [{ type: 'TEXT_DETECTION' }] }],
    };
    const response = await this.client.postWithApiKey(this.visionUrl, '/v1/images:annotate', body, headers);
    return firstFullText(response.body);
  }
}

export class NoAnnotationResponseError extends Error {
  constructor() {
    super('Text detection answered no response');
    this.name = 'NoAnnotationResponseError';
  }
}

/**
 * The first response's full text. An answer without a response list or whose first response has no full-text
 * annotation has none; an empty response list is a failure of the service.
 */
export function firstFullText(text: string): string | undefined {
  const answer = new JsonReader(parseObject(text, 'annotate answer'), 'annotate answer');
  const responses = answer.rows(
    'responses',
    (row, i) => new JsonReader(row, `annotate answer.responses[${i}]`),
  );
  if (responses === undefined) return undefined;
  const first = responses[0];
  if (first === undefined) throw new NoAnnotationResponseError();
  const error = first.object('error');
  if (error) throw new Error(error.text('message') ?? 'Text detection failed');
  return first.object('fullTextAnnotation')?.text('text');
}

/** A Thai licence plate on a line of its own: "1-2345"-style, or an optional digit, two consonants, digits. */
export const PLATE_PATTERN = /^(\d{1,3}-\d{4}|\d?[ก-ฮ]{2} \d{1,4})$/m;

/** The first line of the text that is wholly a licence plate. */
export function findPlate(text: string | undefined): string | undefined {
  return PLATE_PATTERN.exec(text ?? '')?.[0];
}
