// `npm run export:web`: the whole installable web app, as deployed; the browser journeys and the
// benchmark export through it too. `node scripts/export-web.mjs [--output-dir dir] [Expo's export
// options: --clear, --source-maps, ...]`, with the EXPO_PUBLIC_* values of the environment.
// Metro's cache is keyed on those values (metro.config.js), so the values given are the values
// built. After Expo's export, each script gets V8's compile hint (scripts/compile-hints.mjs:
// compiled as it streams in, off the main thread), the page gets its head start
// (scripts/head-start.mjs: the first screen's request sent before the bundle has loaded), its
// font preloads, which only an export can name, Home's first screen drawn into the page
// (scripts/first-screen.mjs: shown before the bundle has run), a prefetch of each script loaded
// later on (scripts/chunk-prefetch.mjs: the screens pushed over Home), and the registration of a Workbox service worker
// (scripts/service-worker.mjs) that lets the app start offline after one visit (only the exported
// page registers it: the dev server never does); the page's head loses its comments, and its
// security policy, which names its inline scripts by hash, is written for the static server
// (scripts/page-policy.mjs); then every text file gets its brotli and gzip copies
// (scripts/precompress.mjs).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { addChunkPrefetches } from './chunk-prefetch.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { exportEnv } from './export-env.mjs';
import { addFirstScreen } from './first-screen.mjs';
import { addFontPreloads, firstScreenFonts } from './font-preloads.mjs';
import { addHeadStart } from './head-start.mjs';
import { stripHeadComments, writePagePolicy } from './page-policy.mjs';
import { precompressAll } from './precompress.mjs';
import { addServiceWorker } from './service-worker.mjs';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * Exports into `outputDir`, with Expo's own export options in `args`; with `quiet`, the output
 * is kept and shown only on failure.
 */
export async function exportWeb({ outputDir = 'dist', env = {}, args = [], quiet = false } = {}) {
  const buildEnv = { ...process.env, ...exportEnv, ...env };
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, ...args],
      { stdio: quiet ? 'pipe' : 'inherit', env: buildEnv },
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
  addCompileHints(outputDir);
  await addHeadStart(outputDir, buildEnv);
  addFontPreloads(outputDir);
  await addFirstScreen(outputDir, buildEnv, firstScreenFonts(outputDir));
  addChunkPrefetches(outputDir);
  stripHeadComments(outputDir);
  const worker = await addServiceWorker(outputDir);
  for (const warning of worker.warnings) console.warn(`service worker: ${warning}`);
  // After every step that writes into the page, so that each inline script is named.
  writePagePolicy(outputDir, buildEnv);
  // Last, so that the copies are of the files as served.
  await precompressAll(outputDir);
  if (!quiet) {
    console.log(`service worker: ${worker.count} files precached (${worker.kilobytes} KB)`);
  }
}

/** The command line: the output folder (`--output-dir dir`, `--output-dir=dir` or a bare
 * folder) comes out; every other option goes to Expo's export as it stands. */
export function exportArgs(argv) {
  let outputDir = 'dist';
  const args = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--output-dir' && i + 1 < argv.length) outputDir = argv[++i];
    else if (arg.startsWith('--output-dir=')) outputDir = arg.slice('--output-dir='.length);
    else if (!arg.startsWith('-') && i === 0) outputDir = arg;
    else args.push(arg);
  }
  return { outputDir, args };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await exportWeb(exportArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
