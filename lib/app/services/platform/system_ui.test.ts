import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const lock = vi.hoisted(() => vi.fn(async () => undefined));

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock, unlock: vi.fn() } }));

// The shared test set-up has loaded the real module already; load it again over the mocks.
vi.resetModules();
const { capacitorSystemUi } = await import('./system_ui');

afterEach(() => {
  lock.mockClear();
});

describe('portrait lock at start-up', () => {
  it('leaves the device to the manifest, which allows both portraits (the plugin locks one only)', async () => {
    native.on = true;
    await capacitorSystemUi.lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });

  it('asks a browser for portrait, which takes either way up, and shrugs off its refusal', async () => {
    native.on = false;
    lock.mockRejectedValueOnce(new Error('not in full screen'));
    await expect(capacitorSystemUi.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
