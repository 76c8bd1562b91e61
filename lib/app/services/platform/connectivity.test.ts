/*
 * Runs the connectivity probe against real local servers, one that answers and one that accepts a
 * request but never replies, and checks the choice of the default probe address as a plain
 * function. Both servers are shared by the cases and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../testing/http_server';
import { defaultProbeUrl, probeConnectivity, WEB_PROBE_PATH } from './connectivity';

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
    // An HTTP error status would count as online too, because fetch rejects when no response
    // arrives, not on a status.
    expect(await probeConnectivity(`${answering.url}/probe`, 1000).isOnline()).toBe(true);
  });

  it('counts a probe that does not answer in time as offline instead of hanging', async () => {
    const started = Date.now();
    expect(await probeConnectivity(`${silent.url}/probe`, 200).isOnline()).toBe(false);
    // The wide margin over the 200 ms time-out keeps a slow machine from failing the case.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('is offline when nothing listens', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await startTestServer(() => undefined);
    await gone.close();
    expect(await probeConnectivity(`${gone.url}/probe`, 1000).isOnline()).toBe(false);
  });
});

describe('default probe address', () => {
  it.each([
    // On a device the app's own server is https://localhost, which answers without any network.
    [true, 'https://center.example.com/api/center', 'https://localhost/', 'https://center.example.com/'],
    [true, 'https://center.example.com:8443/x', 'https://localhost/', 'https://center.example.com:8443/'],
    [false, 'https://center.example.com/api/center', 'http://127.0.0.1:8787/', WEB_PROBE_PATH],
    [false, '/svc/center', 'http://127.0.0.1:8787/', WEB_PROBE_PATH],
  ])('native %s, centre %s from %s: %s', (native, center, base, expected) => {
    // On a device just the origin is kept, port included; in a browser the centre is not parsed,
    // so a relative one is fine.
    expect(defaultProbeUrl(native, center, base)).toBe(expected);
  });

  it('reads an address given as a function at each check', async () => {
    let target = `${silent.url}/probe`;
    // The port is built once; changing `target` afterwards moves the next check to the other
    // server.
    const port = probeConnectivity(() => target, 200);
    expect(await port.isOnline()).toBe(false);
    target = `${answering.url}/probe`;
    expect(await port.isOnline()).toBe(true);
  });
});
