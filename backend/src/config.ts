/*
 * Turns environment variables into the options the backend starts with, and throws on the first
 * value it finds malformed, so a bad setting stops the start. Each helper parses one kind of
 * value, and blank text counts as unset throughout. Apart from the port, host and data folder,
 * which get their defaults here, an unset value is left out of the result so that the code
 * receiving it can choose.
 */
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BackendOptions } from './backend.js';
import { type ConnectionLimits, defaultConnectionLimits } from './server.js';

/** backend/data, wherever the command is started from. */
const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url));

/**
 * 0 passes, since it asks for a free port. Number() also ignores surrounding spaces, so " 80 "
 * gives 80, while "80a" gives NaN and is refused.
 */
function port(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return value;
}

/**
 * Undefined means unset and stays distinct from 0, which is a real value wherever `min` is 0.
 */
function whole(name: string, text: string | undefined, min: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number from ${min} up, not "${text}"`);
  }
  return value;
}

/** "auto" is one process per core. */
function workers(text: string | undefined): number | undefined {
  if (text?.trim() === 'auto') return os.availableParallelism();
  return whole('WORKERS', text, 1);
}

function publicUrl(text: string | undefined): string | undefined {
  if (!text?.trim()) return undefined;
  const url = new URL(text.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  // Drops any query, fragment and trailing slashes: a path of "/shop//" becomes "/shop", and a
  // bare "/" becomes nothing.
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Addresses or CIDR ranges, separated by commas. */
function proxies(text: string | undefined): string[] | undefined {
  const list = text
    ?.split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!list?.length) return undefined;
  for (const entry of list) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    // A bare address has no bits and passes. With a slash they must be plain digits within the
    // family's width, so "/33" fails for IPv4 but passes for IPv6, and a lone "/" fails.
    const badBits = bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!family || badBits || rest.length) {
      throw new Error(`TRUSTED_PROXIES must list addresses or CIDR ranges, not "${entry}"`);
    }
  }
  return list;
}

function limits(env: NodeJS.ProcessEnv): Partial<ConnectionLimits> {
  const entries = {
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 1),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 1),
    keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, 1),
    maxConnections: whole('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1),
  };
  // Unset limits must go before the object is built: their keys would otherwise count as chosen in
  // `settingsFromEnv`.
  const given = Object.entries(entries).filter(([, value]) => value !== undefined);
  const chosen = Object.fromEntries(given) as Partial<ConnectionLimits>;
  // Compared with defaults filled in, because setting just one of the two can already put them in
  // conflict.
  const headers = chosen.headersTimeoutMs ?? defaultConnectionLimits.headersTimeoutMs;
  const request = chosen.requestTimeoutMs ?? defaultConnectionLimits.requestTimeoutMs;
  // Node refuses a header time limit longer than the whole request's.
  if (headers > request) {
    throw new Error(
      `HEADERS_TIMEOUT_MS (${headers}) must not exceed REQUEST_TIMEOUT_MS (${request})`,
    );
  }
  return chosen;
}

/** The service's settings from its environment; see the README for what each one does. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendOptions {
  const databaseUrl = env.DATABASE_URL?.trim();
  const schema = env.DATABASE_SCHEMA?.trim();
  const url = publicUrl(env.PUBLIC_URL);
  const processes = workers(env.WORKERS);
  const searchCache = whole('SEARCH_CACHE_SIZE', env.SEARCH_CACHE_SIZE, 0);
  const trusted = proxies(env.TRUSTED_PROXIES);
  const shared = whole('SHARED_CACHE_SECONDS', env.SHARED_CACHE_SECONDS, 0);
  const connectionLimits = limits(env);
  // Numbers are tested against undefined, not for truth, so that a 0 is passed on:
  // SEARCH_CACHE_SIZE=0 must reach the server.
  return {
    dataDir: path.resolve(env.DATA_DIR?.trim() || defaultDataDir),
    host: env.HOST?.trim() || '127.0.0.1',
    port: port(env.PORT),
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(schema ? { databaseSchema: schema } : {}),
    ...(url ? { publicUrl: url } : {}),
    ...(processes !== undefined ? { workers: processes } : {}),
    ...(searchCache !== undefined ? { searchCacheEntries: searchCache } : {}),
    ...(trusted ? { trustedProxies: trusted } : {}),
    ...(shared !== undefined ? { sharedCacheSeconds: shared } : {}),
    ...(Object.keys(connectionLimits).length ? { limits: connectionLimits } : {}),
  };
}
