/*
 * Runs the benchmark script in a child process and reads the table off its stdout: first the
 * header line, then the number of rows, then the figures in each row. Most assertions carry the
 * printed text as their message, so a failure shows what came out.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// Keeps the benchmark from rotting: a quick run must finish and print its table, every
// endpoint answering without errors under load.

const backendDir = fileURLToPath(new URL('..', import.meta.url));

test(
  'the quick benchmark prints a row per endpoint and database',
  { timeout: 300_000 },
  async () => {
    // The promise rejects when the script exits with a non-zero code, so a crash fails the test
    // here.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(backendDir, 'bench/run.ts'), '--quick'],
      { cwd: backendDir, maxBuffer: 10_000_000 },
    );
    const lines = stdout.split('\n');
    assert.ok(
      lines.some((l) =>
        /^endpoint\s+database\s+req\/s\s+p50 ms\s+p99 ms\s+errors\s+ceiling req\/s\s+ratio$/.test(
          l,
        ),
      ),
      stdout,
    );
    const rows = lines.filter((l) => /^(category|search|detail|feed|picture)/.test(l));
    // Six rows for SQLite, and twelve when either variable adds PostgreSQL.
    const databases = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL ? 2 : 1;
    assert.equal(rows.length, 6 * databases, stdout);
    for (const row of rows) {
      const match =
        /\s(sqlite|postgres)\s+([\d,]+)\s+([\d.]+)\s+([\d.]+)\s+(\d+)\s+([\d,]+)\s+(\d+)%$/.exec(
          row,
        );
      assert.ok(match, row);
      // Number('1,234') is NaN, so the thousands separators are taken out first.
      assert.ok(Number(match[2]?.replace(/,/g, '')) > 0, row);
      assert.equal(match[5], '0', `errors in: ${row}`);
    }
  },
);
