// Exports the Android and iOS bundles (Hermes bytecode, with source maps) into `outputDir` and
// says what came out: each bundle's file, its size and how many modules went into it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportEnv } from './export-env.mjs';

function run(args, env) {
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { env: { ...process.env, ...env } });
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`phone export failed:\n${output}`)),
    );
  });
}

/**
 * Counts the modules of a bundle from its source map, one source a module, leaving out Metro's own
 * prelude. Web maps come in sections, one a module.
 */
export function moduleCount(mapPath) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const sources = map.sources ?? map.sections.flatMap((section) => section.map.sources);
  return sources.filter((source) => !source.startsWith('__')).length;
}

export async function exportPhones(outputDir) {
  await run(
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    // The transform cache does not know the inlined EXPO_PUBLIC_* values: a fresh one per export.
    { ...exportEnv, TMPDIR: mkdtempSync(join(outputDir, '..', 'metro-')) },
  );
  const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const bundles = {};
  for (const platform of ['android', 'ios']) {
    const path = join(outputDir, fileMetadata[platform].bundle);
    bundles[platform] = { path, bytes: statSync(path).size, modules: moduleCount(`${path}.map`) };
  }
  return bundles;
}

// `npm run export:phones [-- <folder>]`: both bundles into build/phones (or the folder given).
if (import.meta.url === `file://${process.argv[1]}`) {
  const outputDir = resolve(process.argv[2] ?? 'build/phones');
  mkdirSync(join(outputDir, '..'), { recursive: true });
  const bundles = await exportPhones(outputDir);
  for (const [platform, { path, bytes, modules }] of Object.entries(bundles)) {
    console.log(`${platform}: ${path} (${(bytes / 1024).toFixed(0)} KB, ${modules} modules)`);
  }
}
