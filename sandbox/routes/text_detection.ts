import { BadInput, jsonObject, ok, status, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';
import { knownPhotoTexts, PLATE_PHOTOS, platePhoto, sha256, type PlatePhotoName } from './plate_photos';

/** The API key the sandbox's text detection takes: the app's default setting, so a plain build reads plates. */
export const SANDBOX_VISION_API_KEY = 'sandbox-vision-api-key';

const visionError = (code: number, message: string, state: string) =>
  status(code, { error: { code, message, status: state } });

/** The key as the service reads it: the X-Goog-Api-Key header, or the "key" query parameter. */
const apiKeyOf = (req: SandboxRequest) => {
  const header = req.headers['x-goog-api-key'];
  return (Array.isArray(header) ? header[0] : header) ?? req.query.get('key') ?? undefined;
};

/** The text detection, reached with an API key as the app's client sends it. */
export function registerTextDetection(sandbox: Sandbox): void {
  const photos = knownPhotoTexts();

  sandbox.router.post('/svc/vision/v1/images:annotate', (req) => {
    const key = apiKeyOf(req);
    if (key === undefined || key === '')
      return visionError(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED');
    if (key !== SANDBOX_VISION_API_KEY)
      return visionError(400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
    const body = jsonObject(req);
    const requests = body.requests;
    if (!Array.isArray(requests) || requests.length === 0)
      return visionError(400, 'requests must hold at least one request', 'INVALID_ARGUMENT');
    const responses = requests.map((entry: unknown) => {
      const request = (entry ?? {}) as Record<string, unknown>;
      const image = (request.image ?? {}) as Record<string, unknown>;
      const features = Array.isArray(request.features) ? (request.features as Record<string, unknown>[]) : [];
      if (typeof image.content !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image.content))
        throw new BadInput('image.content must be Base64 image bytes');
      if (!features.some((f) => f.type === 'TEXT_DETECTION')) return {};
      const text = photos.get(sha256Of(image.content));
      if (text === undefined) return {};
      return {
        textAnnotations: [
          { locale: 'th', description: `${text}\n` },
          ...text.split(/\s+/).map((word) => ({ description: word })),
        ],
        fullTextAnnotation: { text: `${text}\n` },
      };
    });
    return ok({ responses });
  });

  // Test control: a photograph the text detection knows ("thaiPlate.png"), to pick where the app asks for one.
  sandbox.controls.get('plate-photo/:file', (req) => {
    const name = req.params.file.replace(/\.png$/, '');
    if (!Object.hasOwn(PLATE_PHOTOS, name))
      return status(404, { Message: `Known photographs: ${Object.keys(PLATE_PHOTOS).join(', ')}` });
    return {
      status: 200,
      body: platePhoto(name as PlatePhotoName),
      headers: { 'Content-Type': 'image/png' },
    };
  });
}

function sha256Of(base64: string): string {
  return sha256(Buffer.from(base64, 'base64'));
}
