/*
 * Runs the encrypted store's first-launch wipe, the device readers and the cloud start-up against
 * a fake platform. A case sets entries or failures on the object from fakePlatform(), and the code
 * under test meets them through its own platform calls. Cases that expect a log line, or none,
 * replace console.warn with a spy and restore it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../testing/fake_platform';
import { FIRST_LAUNCH_FLAG, SecureStore } from './secure_store';
import { DeviceInfo, Setting } from './device_info';
import { FirebaseAppInitializer } from '../services/firebase_initializer';
import { UnsupportedPlatformError } from '../services/platform/cloud';
import { getStringValuesSF } from '../utils/preference';

describe('first-launch wipe', () => {
  it('empties the encrypted store once per installation', async () => {
    const { secureStorage, preferences } = fakePlatform();
    secureStorage.entries.set('user_id', 'old-user');
    // This key is not one that SecureStore uses, so an empty store afterwards shows that the wipe
    // clears everything and not just the known keys.
    secureStorage.entries.set('other', 'x');
    await new SecureStore().clearOnFirstLaunchAfterInstall();
    expect(secureStorage.entries.size).toBe(0);
    expect(preferences.entries.get(FIRST_LAUNCH_FLAG)).toBe('true');

    // The flag is now 'true', so the second call returns before it clears and the id written in
    // between survives.
    await new SecureStore().setUserId('demo');
    await new SecureStore().clearOnFirstLaunchAfterInstall();
    expect(await new SecureStore().getUserId()).toBe('demo');
  });

  it('passes a store failure on', async () => {
    // The launch flag is written only after the clear succeeds, so a failed wipe is tried again by
    // a later call.
    fakePlatform().secureStorage.failWith = new Error('keystore gone');
    await expect(new SecureStore().clearOnFirstLaunchAfterInstall()).rejects.toThrow('keystore gone');
  });

  it('reads none for an absent key', async () => {
    expect(await new SecureStore().getUserId()).toBeUndefined();
    expect(await getStringValuesSF('fdqevswm0020_farm')).toBeUndefined();
  });
});

describe('device information', () => {
  it('reads version, name and system', async () => {
    const info = new DeviceInfo();
    await info.getDeviceInfo();
    expect(info).toMatchObject({
      appVersion: '1.0.0',
      deviceName: 'Samsung SM-A546E',
      osVersion: 'Android 14',
    });
    expect(await info.getDeviceDetails()).toBe('device-0001');
  });

  it('keeps the fields and gives "" when the platform fails; only Setting logs it', async () => {
    fakePlatform().device.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Non-empty starting values tell "kept" from "emptied". The version is left out of the match
    // because it is read before the step that fails.
    const info = new DeviceInfo('1.0', 'before', 'Android 13');
    await info.getDeviceInfo();
    expect(info).toMatchObject({ deviceName: 'before', osVersion: 'Android 13' });
    expect(await info.getDeviceDetails()).toBe('');
    // Checked before Setting runs, because both classes log through the same spy.
    expect(warn).not.toHaveBeenCalled();

    const setting = new Setting();
    await setting.getDeviceInfo();
    expect(await setting.getDeviceDetails()).toBe('');
    expect(warn).toHaveBeenCalledWith('Failed to get platform version');
    expect(setting.appCodeName).toBe('QEV_LIVESTOCK');
    warn.mockRestore();
  });
});

describe('cloud start-up', () => {
  it('starts the app once; a second call answers true at once', async () => {
    const { cloud } = fakePlatform();
    expect(await FirebaseAppInitializer.ensureInitialized()).toBe(true);
    expect(await FirebaseAppInitializer.ensureInitialized()).toBe(true);
    expect(cloud.starts).toBe(1);
  });

  it('never fails: logs other failures, stays silent where unsupported', async () => {
    const { cloud } = fakePlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The silent failure comes first, while the spy has no calls yet. The second attempt reaching
    // the log shows that a failed start is not remembered as done.
    cloud.failWith = new UnsupportedPlatformError();
    expect(await FirebaseAppInitializer.ensureInitialized()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    cloud.failWith = new Error('bad options');
    expect(await FirebaseAppInitializer.ensureInitialized()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Firebase initialization failed: Error: bad options');
    warn.mockRestore();
  });
});
