/*
 * Feeds configuration texts to loadConfig through fake assets and reads the results back from the
 * config object. The loaded values and their cache live in module state shared by the cases, so
 * each case starts from a reset. Failures are checked on the load itself, except for a read that
 * comes too early.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAssets } from '../services/platform/assets';
import { CONFIG_ASSET, config, ConfigError, loadConfig, resetConfig } from './env_config';

beforeEach(() => resetConfig());

const load = (text: string) => loadConfig(new FakeAssets({ [CONFIG_ASSET]: text }));

describe('configuration file', () => {
  it('reads the six keys', async () => {
    await load(
      'ENV=UAT\nURL_CENTER=https://center.example/api\nURL_WEB_API=https://uat.example\nAPP_CODE=QEVMOBILE\nBLOCK_CHAIN_URL=https://bc.example\nBLOCK_CHAIN_CODE=BC1\n',
    );
    expect(config).toMatchObject({
      env: 'UAT',
      urlCenter: 'https://center.example/api',
      urlWebApi: 'https://uat.example',
      appCode: 'QEVMOBILE',
      blockChainUrl: 'https://bc.example',
      blockChainCode: 'BC1',
    });
  });

  it('gives no ENV and "" for the other keys when they are absent; a value may hold "="', async () => {
    // The line is split at its first "=" only, so the key is URL_CENTER and the second "=" stays
    // in the value.
    await load('URL_CENTER=https://c.example/?a=b\n');
    expect(config.env).toBeUndefined();
    expect(config.urlCenter).toBe('https://c.example/?a=b');
    expect([config.urlWebApi, config.appCode, config.blockChainUrl, config.blockChainCode]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['missing', new FakeAssets({}), 'Asset not found'],
    ['empty', new FakeAssets({ [CONFIG_ASSET]: '' }), 'Configuration file is empty'],
    [
      'a web page',
      new FakeAssets({ [CONFIG_ASSET]: '<!doctype html>\n<meta charset="UTF-8" />\n' }),
      'Configuration file line 1 is not KEY=VALUE',
    ],
    [
      'not all KEY=VALUE lines',
      new FakeAssets({ [CONFIG_ASSET]: '# servers\nENV=PRD\n\nURL_CENTER https://c.example\n' }),
      'Configuration file line 4 is not KEY=VALUE',
    ],
    ['a line without a key', new FakeAssets({ [CONFIG_ASSET]: 'ENV=PRD\n=x\n' }), 'line 2'],
  ])('fails when the file is %s', async (_name, assets, message) => {
    await expect(loadConfig(assets)).rejects.toThrow(message);
  });

  it('fails a read before the load and reads normally once loaded', async () => {
    // The failed read throws before anything is cached, so the same key can be read after the
    // load.
    expect(() => config.appCode).toThrow(ConfigError);
    await load('APP_CODE=X');
    expect(config.appCode).toBe('X');
  });
});
