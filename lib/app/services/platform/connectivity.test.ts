import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../testing/http_server';
import { probeConnectivity } from './connectivity';

let answering: Awaited<ReturnType<typeof startTestServer>>;
let silent: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  answering = await startTestServer((_req, res) => res.writeHead(204).end());
  silent = await startTestServer(() => undefined);
});
afterAll(async () => {
  await answering.close();
  await silent.close();
});

describe('connectivity probe', () => {
  it('is online when the probe answers, whatever its status', async () => {
    expect(await probeConnectivity(`${answering.url}/probe`, 1000).isOnline()).toBe(true);
  });

  it('counts a probe that does not answer in time as offline instead of hanging', async () => {
    const started = Date.now();
    expect(await probeConnectivity(`${silent.url}/probe`, 200).isOnline()).toBe(false);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('is offline when nothing listens', async () => {
    const gone = await startTestServer(() => undefined);
    await gone.close();
    expect(await probeConnectivity(`${gone.url}/probe`, 1000).isOnline()).toBe(false);
  });
});
