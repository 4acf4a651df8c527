import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BackendOptions } from './backend.js';

/** backend/data, wherever the command is started from. */
const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url));

function port(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8787;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return value;
}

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
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** The service's settings from its environment; see the README for what each one does. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendOptions {
  const databaseUrl = env.DATABASE_URL?.trim();
  const schema = env.DATABASE_SCHEMA?.trim();
  const url = publicUrl(env.PUBLIC_URL);
  const processes = workers(env.WORKERS);
  const searchCache = whole('SEARCH_CACHE_SIZE', env.SEARCH_CACHE_SIZE, 0);
  return {
    dataDir: path.resolve(env.DATA_DIR?.trim() || defaultDataDir),
    host: env.HOST?.trim() || '127.0.0.1',
    port: port(env.PORT),
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(schema ? { databaseSchema: schema } : {}),
    ...(url ? { publicUrl: url } : {}),
    ...(processes !== undefined ? { workers: processes } : {}),
    ...(searchCache !== undefined ? { searchCacheEntries: searchCache } : {}),
  };
}
