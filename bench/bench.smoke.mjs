// Keeps the benchmark from rotting: one quick run must start, measure app and floor, print its
// table and write its JSON. Run by node (`node bench/bench.smoke.mjs`), not by jest; it checks
// that figures exist, never how large they are.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const dir = mkdtempSync(join(tmpdir(), 'zestoria-bench-smoke-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function quickRun(out) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/run.mjs', '--quick', '--out', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const timedRows = [
  'cold: first card painted',
  'cold: "7pts" shown',
  'warm: first card painted',
  'warm: "7pts" shown',
  'switch, first visit: card painted',
  'switch, cached visit: card painted',
  'search "chicken": first hit painted',
];

test('one quick run prints the table with every figure and writes the same as JSON', async () => {
  const out = join(dir, 'results.json');
  const { code, stdout, stderr } = await quickRun(out);
  assert.equal(code, 0, stderr.slice(-2000));
  assert.doesNotMatch(stdout, /^error:/m);

  const lines = stdout.split('\n');
  assert.match(lines[0] ?? '', /^figure\s+app: median \(min–max\)\s+floor: median/);
  for (const label of timedRows) {
    const row = lines.find((line) => line.includes(label));
    assert.ok(row, `no row for ${label}`);
    // app, floor and their ratio all measured
    assert.match(row, /\d+ ms.*\d+ ms.*\d+\.\dx$/, row);
  }
  assert.ok(lines.some((line) => /JS gzip\s+\d+ KB/.test(line)));
  for (const bundle of ['web', 'android \\(Hermes\\)', 'ios \\(Hermes\\)']) {
    const row = new RegExp(`bundle: ${bundle}\\s+\\d+ KB in \\d+ modules`);
    assert.ok(
      lines.some((line) => row.test(line)),
      `no size row for ${bundle}`,
    );
  }
  assert.ok(lines.some((line) => /heap growth\s+-?\d/.test(line)));

  const results = JSON.parse(readFileSync(out, 'utf8'));
  for (const key of ['coldCard', 'coldPoints', 'warmCard', 'switchFirst', 'search']) {
    assert.equal(typeof results.app[key]?.median, 'number', `app ${key}`);
    assert.equal(typeof results.floor[key]?.median, 'number', `floor ${key}`);
    assert.equal(typeof results.ratios[key], 'number', `ratio ${key}`);
  }
  assert.equal(results.app.warmCategoryRequests.median, 0);
  assert.ok(results.size.jsBytes > 0 && results.size.jsGzipBytes < results.size.jsBytes);
});
