import type { AssetPort } from '../services/platform/assets';

export const CONFIG_ASSET = 'lib/assets/.env.prd';

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

let loaded: Map<string, string> | undefined;
const cache = new Map<string, string | undefined>();

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * KEY=VALUE lines; blank lines and lines starting with "#" are skipped, surrounding quotes dropped. Any other
 * line fails: a file that is not in this form (a web page a server sent in its place) holds no settings.
 */
export function parseConfig(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [index, raw] of text.split('\n').entries()) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    const key = line.slice(0, Math.max(eq, 0)).trim();
    if (!KEY.test(key)) throw new ConfigError(`Configuration file line ${index + 1} is not KEY=VALUE`);
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

export async function loadConfig(assets: AssetPort): Promise<void> {
  const text = await assets.loadString(CONFIG_ASSET);
  if (text.trim() === '') throw new ConfigError('Configuration file is empty');
  loaded = parseConfig(text);
  cache.clear();
}

/** Forgets the loaded file (tests). */
export function resetConfig(): void {
  loaded = undefined;
  cache.clear();
}

function value(key: string): string | undefined {
  if (cache.has(key)) return cache.get(key);
  if (!loaded) throw new ConfigError('Configuration not initialised');
  const v = loaded.get(key);
  cache.set(key, v);
  return v;
}

export const config = {
  /** "PRD" or "UAT"; no value when the file has no ENV. */
  get env(): string | undefined {
    return value('ENV');
  },
  get urlCenter(): string {
    return value('URL_CENTER') ?? '';
  },
  get urlWebApi(): string {
    return value('URL_WEB_API') ?? '';
  },
  get appCode(): string {
    return value('APP_CODE') ?? '';
  },
  get blockChainUrl(): string {
    return value('BLOCK_CHAIN_URL') ?? '';
  },
  get blockChainCode(): string {
    return value('BLOCK_CHAIN_CODE') ?? '';
  },
};
