import { platform } from '../cores/device_ports';

/** One text from the plain key-value store; undefined when the key is absent. */
export function getStringValuesSF(key: string): Promise<string | undefined> {
  return platform().preferences.get(key);
}

/** Writes one text to the plain key-value store; rejects when the write fails. */
export function setStringValuesSF(key: string, value: string): Promise<void> {
  return platform().preferences.set(key, value);
}

export function removeValuesSF(key: string): Promise<void> {
  return platform().preferences.remove(key);
}
