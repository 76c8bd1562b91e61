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

/** KEY=VALUE lines; blank lines and lines starting with "#" are skipped, surrounding quotes dropped. */
export function parseConfig(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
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
