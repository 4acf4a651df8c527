/*
 * Checks what is logged and how workers are restarted while PostgreSQL is down. The first test
 * works on the pause calculation alone; the other two stop a real server, once under a backend in
 * this process and once under a service process with two workers. Those two share one server and
 * one data folder, so each starts the server again in its finally block. They are skipped when no
 * PostgreSQL programs are configured.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { startBackend, type RunningBackend } from '../src/backend.js';
import { RestartPauses } from '../src/restart-pauses.js';
import { sharedImagesDir } from './support/backends.js';
import {
  postgresBindir,
  startPostgresServer,
  type PostgresServer,
} from './support/postgres-server.js';
import { startServiceProcess } from './support/service-process.js';

test('restart pauses grow while workers keep ending, and start over after a steady run', () => {
  // The first pause, the longest pause, and the run time that counts as steady, in ms.
  const pauses = new RestartPauses(100, 30_000, 60_000);
  // Each call says the worker ran for 0 ms, so the pause doubles from 100 up to 25,600. The next
  // doubling would give 51,200 and is held at 30,000.
  const seen = Array.from({ length: 12 }, () => pauses.next(0));
  assert.deepEqual(
    seen,
    [100, 200, 400, 800, 1600, 3200, 6400, 12_800, 25_600, 30_000, 30_000, 30_000],
  );
  assert.equal(pauses.next(59_000), 30_000, 'a minute is not up yet');
  // A run of exactly 60,000 ms counts as steady and brings the pause back to 100; the short run
  // after it doubles that to 200.
  assert.equal(pauses.next(60_000), 100);
  assert.equal(pauses.next(0), 200);
});

describe(
  'a database that goes away and comes back',
  { skip: !postgresBindir && 'TEST_POSTGRES_BINDIR is not set' },
  () => {
    let server: PostgresServer;
    let dataDir: string;
    before(async () => {
      server = await startPostgresServer();
      dataDir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-away-'));
    });
    after(async () => {
      await server?.remove();
      if (dataDir) await rm(dataDir, { recursive: true, force: true });
    });

    test('is told once each way, with the count of 503s between', async () => {
      const logged: { msg: string; err?: unknown }[] = [];
      const stream = new Writable({
        // Each chunk is parsed as one whole JSON entry. Without done() the stream would hold back
        // every later entry.
        write(chunk: Buffer, _encoding, done) {
          logged.push(JSON.parse(chunk.toString()) as { msg: string });
          done();
        },
      });
      let backend: RunningBackend | undefined;
      try {
        backend = await startBackend({
          dataDir,
          imagesDir: sharedImagesDir,
          port: 0,
          databaseUrl: server.url,
          logger: { level: 'info', stream },
        });
        const url = backend.url;
        await server.stop();
        let refused = 0;
        for (let i = 0; i < 40; i++) {
          const answer = await fetch(`${url}/category?tag=Pizza&n=${i}`);
          // Reads the body to its end so that the connection can be used again.
          await answer.arrayBuffer();
          if (answer.status === 503) refused++;
        }
        // Leaves room for up to ten answers with another status around the moment the server goes.
        assert.ok(refused >= 30, `${refused} answers 503`);
        await server.start();
        // Gives the service about ten seconds to recover. Running out of tries is not an error
        // here, but the line about the recovery would then be missing below.
        for (let tries = 0; tries < 100; tries++) {
          if ((await fetch(`${url}/category?tag=Pizza`)).status === 200) break;
          await sleep(100);
        }
        const lines = logged.filter((entry) => /database/.test(entry.msg));
        assert.equal(lines.length, 2, lines.map((entry) => entry.msg).join('\n'));
        assert.match(lines[0]?.msg ?? '', /database unavailable/);
        // If the second line has no count, this is NaN and the comparison below fails. The count
        // may be higher than refused, because the loop that waited for recovery can have met 503s
        // too.
        const count = Number(/(\d+) requests answered 503/.exec(lines[1]?.msg ?? '')?.[1]);
        assert.ok(count >= refused, lines[1]?.msg);
        assert.ok(
          logged.every((entry) => entry.err === undefined),
          'no stack traces',
        );
      } finally {
        // The server may be running already, so a failed start is ignored; what matters is that
        // the next test finds it up.
        await server.start().catch(() => {});
        await backend?.close();
      }
    });

    test('workers that cannot start are started again after a growing pause', async () => {
      const service = await startServiceProcess({
        WORKERS: '2',
        DATABASE_URL: server.url,
        DATA_DIR: dataDir,
      });
      let output = '';
      service.child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      service.child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        // The database goes first, so the worker started in place of the killed one cannot come up
        // and the pauses begin to grow.
        await server.stop();
        // One worker is ended here (its siblings are not the compiler process tsx starts).
        const pids = execFileSync('pgrep', ['-P', String(service.child.pid), '-f', 'main\\.ts'])
          .toString()
          .trim()
          .split('\n');
        // SIGKILL cannot be handled, so the worker ends at once without closing anything. The
        // later endings counted below are replacements that failed to start.
        process.kill(Number(pids[0]), 'SIGKILL');
        await sleep(3_000);
        const ended = output.match(/a worker ended/g)?.length ?? 0;
        // 0.1 + 0.2 + 0.4 + 0.8 + 1.6 s: six at most in 3 s, where forking at once made dozens.
        assert.ok(ended >= 2 && ended <= 6, `${ended} workers ended:\n${output}`);
        assert.doesNotMatch(output, /\n\s+at /, 'no stack traces');
        // One line a failure, with its reason.
        assert.doesNotMatch(output, /could not start/);
        assert.match(output, /a worker ended \(exit 1: .+\); starting another in \d/);
        const pauses = [...output.matchAll(/starting another in ([\d.]+) s/g)].map((m) =>
          Number(m[1]),
        );
        // A slow machine gets through fewer restarts in the time, so only as many pauses as were
        // seen are compared: three restarts must read 0.1, 0.2, 0.4.
        assert.deepEqual(pauses, [0.1, 0.2, 0.4, 0.8, 1.6].slice(0, pauses.length), output);
      } finally {
        await server.start().catch(() => {});
        await service.stop();
      }
    });
  },
);
