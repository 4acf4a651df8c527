// Exports the web app (`npm run export:web`, the browser journeys, the benchmark):
// `node scripts/export-web.mjs [output folder]`, with the EXPO_PUBLIC_* values of the
// environment. Metro's cache is keyed on those values (metro.config.js), so the values given are
// the values built. The page then gets its font preloads, which only an export can name.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { exportEnv } from './export-env.mjs';
import { addFontPreloads } from './font-preloads.mjs';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

/** Exports into `outputDir`; with `quiet`, the output is kept and shown only on failure. */
export async function exportWeb({ outputDir = 'dist', env = {}, args = [], quiet = false } = {}) {
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, ...args],
      { stdio: quiet ? 'pipe' : 'inherit', env: { ...process.env, ...exportEnv, ...env } },
    );
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-4000));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the web export failed (${code})\n${output}`)),
    );
  });
  addFontPreloads(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await exportWeb({ outputDir: process.argv[2] ?? 'dist' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
