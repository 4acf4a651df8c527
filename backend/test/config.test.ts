/*
 * Checks how environment variables become the settings object: the defaults, the conversion of
 * given values, and the errors for values that are malformed or out of range. Each test hands
 * settingsFromEnv a plain object and leaves process.env alone, so the tests share no state and
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { settingsFromEnv } from '../src/config.js';

test('defaults: SQLite in backend/data on 127.0.0.1:8787', () => {
  const settings = settingsFromEnv({});
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.port, 8787);
  assert.equal(settings.databaseUrl, undefined);
  // Worked out from this test's folder, not from the working directory, so the check holds
  // wherever the run is started.
  assert.equal(settings.dataDir, path.resolve(import.meta.dirname, '../data'));
});

test('every setting is read', () => {
  const settings = settingsFromEnv({
    HOST: '0.0.0.0',
    PORT: '0',
    DATA_DIR: 'some/where',
    DATABASE_URL: 'postgres://u@db/zestoria',
    PUBLIC_URL: 'https://api.zestoria.example/',
  });
  // The strict comparison also requires that settings absent from the input, such as workers or
  // limits, are left out rather than present as undefined. Port 0 must survive as a number, and
  // the public URL loses its trailing slash.
  assert.deepEqual(settings, {
    host: '0.0.0.0',
    port: 0,
    dataDir: path.resolve('some/where'),
    databaseUrl: 'postgres://u@db/zestoria',
    publicUrl: 'https://api.zestoria.example',
  });
});

test('processes and the search cache', () => {
  assert.deepEqual(
    [settingsFromEnv({ WORKERS: '4', SEARCH_CACHE_SIZE: '0' })].map((s) => [
      s.workers,
      s.searchCacheEntries,
    ]),
    [[4, 0]],
  );
  assert.equal(settingsFromEnv({ WORKERS: 'auto' }).workers, os.availableParallelism());
  assert.equal(settingsFromEnv({}).workers, undefined, 'one process unless asked');
});

test('proxies, the shared caches and the connection limits', () => {
  const settings = settingsFromEnv({
    TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16,::1',
    SHARED_CACHE_SECONDS: '60',
    HEADERS_TIMEOUT_MS: '5000',
    KEEP_ALIVE_TIMEOUT_MS: '65000',
    MAX_CONNECTIONS: '500',
  });
  // Spaces around the commas are dropped; single addresses, ranges and IPv6 stay strings in the
  // order given.
  assert.deepEqual(settings.trustedProxies, ['10.0.0.1', '192.168.0.0/16', '::1']);
  assert.equal(settings.sharedCacheSeconds, 60);
  assert.deepEqual(settings.limits, {
    headersTimeoutMs: 5000,
    keepAliveTimeoutMs: 65000,
    maxConnections: 500,
  });
  assert.equal(settingsFromEnv({}).limits, undefined, 'the defaults unless asked');
});

/**
 * Each environment is paired with the message it must cause. The values sit just past a bound or
 * have the wrong form: an IPv4 prefix ends at 32, a port at 65535. The HEADERS_TIMEOUT_MS case
 * sets no request timeout, so it is measured against the default one.
 */
const refused: [Record<string, string>, RegExp][] = [
  [{ TRUSTED_PROXIES: 'proxy.example' }, /TRUSTED_PROXIES must/],
  [{ TRUSTED_PROXIES: '10.0.0.0/33' }, /TRUSTED_PROXIES must/],
  [{ SHARED_CACHE_SECONDS: '-5' }, /SHARED_CACHE_SECONDS must/],
  [{ MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS must/],
  [{ HEADERS_TIMEOUT_MS: '60000' }, /must not exceed REQUEST_TIMEOUT_MS/],
  [{ WORKERS: '0' }, /WORKERS must be/],
  [{ WORKERS: 'many' }, /WORKERS must be/],
  [{ SEARCH_CACHE_SIZE: '-1' }, /SEARCH_CACHE_SIZE must be/],
  [{ PORT: 'eighty' }, /PORT must be/],
  [{ PORT: '70000' }, /PORT must be/],
  [{ PORT: '80.5' }, /PORT must be/],
  [{ PUBLIC_URL: 'ftp://x.example' }, /PUBLIC_URL must be/],
  [{ PUBLIC_URL: 'not a url' }, /Invalid URL/],
];
for (const [env, message] of refused) {
  test(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => settingsFromEnv(env), message));
}
