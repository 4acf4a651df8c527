/*
 * Reads the flags, measures one database after another and prints the tables to stdout once all
 * are done; progress goes to stderr. For each database, benchDatabase fills the catalogue, starts
 * service processes on it, records their answers and has withCeiling replay those from a second
 * server, while roundsOf puts load on the targets in turn. Results gather in measured and scaled,
 * from which the tables at the end are built. Servers are stopped in finally blocks, so a failed
 * round does not leave them running.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { prepareStore, openConfiguredStore, type BackendOptions } from '../src/backend.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { ensureCatalogue } from './catalogue.js';
import { endpointsFor, record, type Endpoint, type Recorded } from './endpoints.js';
import { load, type LoadOptions, type LoadResult } from './load.js';
import { serve, type Served } from './processes.js';
import { searchMix } from './search-mix.js';
import { formatColumns, formatTable, percent, perSecond, type Row } from './table.js';

// `npm run bench`: load on each endpoint of the real service, on SQLite and (with
// BENCH_DATABASE_URL or DATABASE_URL) on PostgreSQL, beside a plain Node server answering the
// same bytes as the ceiling; a realistic search mix with the answer cache and without; the
// service in 1, 2, 4... processes. `--baseline <backend folder>` loads an older service (such
// as main's backend/ unpacked somewhere) in the same rounds, for a before/after table.
// The rounds go service, ceiling (and baseline) in turn, so a loaded machine weighs on all
// alike; each figure is the round with the median rate. `--quick` is a smoke run of about a
// second per endpoint.

const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    seconds: { type: 'string' },
    connections: { type: 'string' },
    catalogue: { type: 'string' },
    baseline: { type: 'string' },
    processes: { type: 'string' },
  },
});
/**
 * Also turns down an empty value, since Number('') is 0; a list such as "1,,2" for --processes
 * therefore ends the run with exit code 2.
 */
function whole(name: string, value: string | undefined, fallback: number): number {
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(number) || number < 1) {
    console.error(`--${name} takes a whole number above 0, not "${value}"`);
    process.exit(2);
  }
  return number;
}

const quick = flags.quick ?? false;
const rounds = quick ? 1 : 3;
/**
 * Time per endpoint and target over all rounds together: 9 seconds become three rounds of 3. A
 * round lasts at least a second, so --seconds 1 still loads for 3 seconds in a full run.
 */
const seconds = whole('seconds', flags.seconds, quick ? 1 : 9);
const loadOptions: LoadOptions = {
  seconds: Math.max(1, Math.round(seconds / rounds)),
  connections: whole('connections', flags.connections, 50),
};
const catalogue = whole('catalogue', flags.catalogue, quick ? 2_000 : 100_000);
const processCounts = (flags.processes ?? (quick ? '2' : '1,2,4'))
  .split(',')
  .map((n) => whole('processes', n.trim(), 1));
const baselineDir = flags.baseline ? path.resolve(flags.baseline) : undefined;

const backendDir = fileURLToPath(new URL('..', import.meta.url));
const benchDir = path.join(backendDir, '.bench');
const endpoints = endpointsFor(catalogue);
const mix = searchMix(quick ? 1_000 : 2_000);
const mixEndpoints: Endpoint[] = [
  { name: 'mix cached', paths: mix.draws },
  { name: 'mix uncached', paths: mix.draws },
];

/**
 * options opens the database in this process to fill it, env points the spawned service at it, so
 * both must name the same place. baseline is a second database for the older service, used only
 * when --baseline is given.
 */
interface Database {
  name: string;
  options: BackendOptions;
  env: NodeJS.ProcessEnv;
  baseline?: { options: BackendOptions; env: NodeJS.ProcessEnv };
}

/**
 * Port 0 lets the system pick a free port, so several services can run side by side; serve reads
 * the real address from their output. extra is spread last and wins over env.
 */
const service = (dir: string, env: NodeJS.ProcessEnv, extra: NodeJS.ProcessEnv = {}) =>
  serve(path.join(dir, 'src/main.ts'), [], { ...env, PORT: '0', HOST: '127.0.0.1', ...extra });

/** Each target loaded in turn, `rounds` times; per target the round with the median rate. */
async function roundsOf(targets: Served[], paths: string[], options = loadOptions) {
  const all: LoadResult[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    // Each load is awaited before the next begins, so two targets are never under load at the same
    // time.
    for (const [i, target] of targets.entries()) {
      all[i]?.push(await load(target.url, paths, options));
    }
  }
  // The whole median round is kept, so its latencies and errors belong to the rate shown: rates of
  // 900, 1,200 and 1,000 yield the round with 1,000. A single round is its own median.
  return all.map((results) => {
    const sorted = [...results].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    return sorted[Math.floor(sorted.length / 2)] as LoadResult;
  });
}

async function withCeiling<T>(
  answers: Record<string, Recorded>,
  workers: number,
  work: (ceiling: Served) => Promise<T>,
): Promise<T> {
  // Every ceiling uses this one file, rewritten before each start. The server and its workers read
  // it before they listen, and serve returns after that, so a later rewrite cannot change a
  // running ceiling.
  const file = path.join(benchDir, 'ceiling-answers.json');
  await writeFile(file, JSON.stringify(answers));
  const ceiling = await serve(path.join(backendDir, 'bench/ceiling-server.ts'), [file], {
    CEILING_WORKERS: String(workers),
  });
  try {
    return await work(ceiling);
  } finally {
    await ceiling.stop();
  }
}

interface Measured {
  endpoint: string;
  database: string;
  result: LoadResult;
  ceiling: LoadResult;
  before?: LoadResult;
}

interface Scaled {
  processes: number;
  endpoint: string;
  database: string;
  result: LoadResult;
  ceiling: LoadResult;
}

async function benchDatabase(database: Database): Promise<{ rows: Measured[]; scaled: Scaled[] }> {
  // The catalogue is written from this process and the store closed again before the measured
  // service starts on the same database.
  const { store } = await prepareStore(database.options);
  const started = Date.now();
  const made = await ensureCatalogue(store, catalogue);
  await store.close();
  console.error(
    `${database.name}: catalogue of ${catalogue.toLocaleString('en-US')} ${made} (${Date.now() - started} ms)`,
  );

  let before: Served | undefined;
  if (baselineDir && database.baseline) {
    // The older service sets its database up itself; the catalogue goes in beside it.
    before = await service(baselineDir, database.baseline.env);
    const baselineStore = await openConfiguredStore(database.baseline.options);
    await ensureCatalogue(baselineStore, catalogue);
    await baselineStore.close();
  }
  const rows: Measured[] = [];
  const scaled: Scaled[] = [];
  const now = await service(backendDir, database.env);
  try {
    // Every path loaded below has to be recorded here, because the ceiling answers 404 to a path
    // it does not know. mix.distinct covers all of mix.draws, which repeats its entries.
    const answers = await record(now.url, [...endpoints.flatMap((e) => e.paths), ...mix.distinct]);
    await withCeiling(answers, 1, async (ceiling) => {
      // Only the cached mix runs against this service; the uncached one needs a process started
      // with other settings.
      for (const endpoint of [...endpoints, mixEndpoints[0] as Endpoint]) {
        // The order matters: roundsOf returns results in target order, and the next line takes
        // them apart as service, ceiling, older service. Without a baseline the third is
        // undefined.
        const targets = before ? [now, ceiling, before] : [now, ceiling];
        const [result, top, old] = await roundsOf(targets, endpoint.paths);
        if (result && top) {
          rows.push({
            endpoint: endpoint.name,
            database: database.name,
            result,
            ceiling: top,
            ...(old ? { before: old } : {}),
          });
        }
      }
      // The same ceiling serves for this run too, as it replays recorded bytes whatever the
      // service's cache setting.
      const noCache = { SEARCH_CACHE_SIZE: '0' };
      const uncached = await service(backendDir, database.env, noCache);
      // The older service without its cache too, on the same database as its cached run.
      const uncachedBefore =
        baselineDir && database.baseline
          ? await service(baselineDir, database.baseline.env, noCache)
          : undefined;
      try {
        const targets = uncachedBefore ? [uncached, ceiling, uncachedBefore] : [uncached, ceiling];
        const [result, top, old] = await roundsOf(targets, mix.draws);
        if (result && top) {
          rows.push({
            endpoint: 'mix uncached',
            database: database.name,
            result,
            ceiling: top,
            ...(old ? { before: old } : {}),
          });
        }
      } finally {
        await uncached.stop();
        await uncachedBefore?.stop();
      }
    });
  } finally {
    await now.stop();
    await before?.stop();
  }

  // The same work in more processes, and the ceiling in as many; the load generator in as
  // many threads as the largest count needs, for every count alike.
  const threads = Math.min(4, Math.max(...processCounts));
  for (const processes of processCounts) {
    // A fresh service for each count, since WORKERS is handed over in the environment at start.
    // The earlier services of this database have been stopped by now.
    const many = await service(backendDir, database.env, { WORKERS: String(processes) });
    try {
      const paths = ['/category?tag=Popular', ...mix.distinct];
      const answers = await record(many.url, paths);
      await withCeiling(answers, processes, async (ceiling) => {
        // With several threads, load builds a request object for each path in the list, so the mix
        // is cut to its first 20,000 draws.
        for (const [endpoint, list] of [
          ['category Popular', ['/category?tag=Popular']],
          ['mix cached', mix.draws.slice(0, 20_000)],
        ] as const) {
          const [result, top] = await roundsOf([many, ceiling], [...list], {
            ...loadOptions,
            threads,
          });
          if (result && top) {
            scaled.push({ processes, endpoint, database: database.name, result, ceiling: top });
          }
        }
      });
    } finally {
      await many.stop();
    }
  }
  return { rows, scaled };
}

await mkdir(benchDir, { recursive: true });
const databases: Database[] = [];
/**
 * The size is part of the folder name, so each catalogue size has a database of its own and a
 * later run of the same size can keep it.
 */
const sqliteDir = path.join(benchDir, `sqlite-${catalogue}`);
const baselineSqliteDir = path.join(benchDir, `baseline-sqlite-${catalogue}`);
// serve lays env over process.env, so DATABASE_URL is set here to override one inherited from the
// shell.
databases.push({
  name: 'sqlite',
  options: { dataDir: sqliteDir },
  env: { DATA_DIR: sqliteDir, DATABASE_URL: '' },
  baseline: {
    options: { dataDir: baselineSqliteDir },
    env: { DATA_DIR: baselineSqliteDir, DATABASE_URL: '' },
  },
});
/**
 * With || a variable that is blank after trimming counts as unset, so the next one is tried.
 */
const postgresUrl = process.env.BENCH_DATABASE_URL?.trim() || process.env.DATABASE_URL?.trim();
if (postgresUrl) {
  // A schema of its own, so the bench catalogue never mixes with real data.
  const schema = `zestoria_bench_${catalogue}`;
  // The older service sets up its own tables, hence a second schema apart from the current
  // service's.
  const baselineSchema = `zestoria_bench_baseline_${catalogue}`;
  const dataDir = path.join(benchDir, 'postgres');
  databases.push({
    name: 'postgres',
    options: { dataDir, databaseUrl: postgresUrl, databaseSchema: schema },
    env: { DATA_DIR: dataDir, DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema },
    baseline: {
      options: { dataDir, databaseUrl: postgresUrl, databaseSchema: baselineSchema },
      env: { DATA_DIR: dataDir, DATABASE_URL: postgresUrl, DATABASE_SCHEMA: baselineSchema },
    },
  });
}

const measured: Measured[] = [];
const scaled: Scaled[] = [];
for (const database of databases) {
  const result = await benchDatabase(database);
  measured.push(...result.rows);
  scaled.push(...result.scaled);
}

const asRow = (m: Measured): Row => ({
  endpoint: m.endpoint,
  database: m.database,
  result: m.result,
  ceiling: m.ceiling,
});
/**
 * Read after all the runs, so the averages include load the benchmark itself caused.
 */
const [load1, load5] = os.loadavg();
console.log(
  `\nZestoria backend: ${loadOptions.connections} connections, ${rounds} × ${loadOptions.seconds} s per endpoint, ` +
    `search over ${(catalogue + seedRecipes.length).toLocaleString('en-US')} recipes${postgresUrl ? '' : ' (PostgreSQL skipped: no BENCH_DATABASE_URL)'}; ` +
    `machine: ${os.availableParallelism()} cores, load ${load1?.toFixed(1)} (1 min), ${load5?.toFixed(1)} (5 min)\n`,
);
// The "mix" prefix of the endpoint name decides the table: these rows are left out here and
// printed in the next one.
console.log(formatTable(measured.filter((m) => !m.endpoint.startsWith('mix')).map(asRow)));

/**
 * Can be below mix.distinct.length, as a rarely asked text may never be drawn. With 2,000 texts
 * the most asked one is expected in about 12% of the draws.
 */
const asked = new Set(mix.draws).size;
console.log(
  `\nSearch, realistic mix: ${asked.toLocaleString('en-US')} distinct texts in ${mix.draws.length.toLocaleString('en-US')} draws ` +
    `(Zipf-skewed: the most asked text is ${percent(mix.draws.filter((d) => d === mix.distinct[0]).length, mix.draws.length)} of them), ` +
    `words, words being typed, two words, misspellings and words no recipe has; ` +
    `cached: the answer cache on; uncached: SEARCH_CACHE_SIZE=0 (the ceiling answers the same paths)\n`,
);
console.log(formatTable(measured.filter((m) => m.endpoint.startsWith('mix')).map(asRow)));

// Repeats the thread formula in benchDatabase; the two have to change together for this line to
// stay true.
console.log(
  `\nProcesses (WORKERS), the ceiling in as many; load from ${Math.min(4, Math.max(...processCounts))} threads\n`,
);
console.log(
  formatColumns(
    ['processes', 'endpoint', 'database', 'req/s', 'p99 ms', 'ceiling req/s', 'ratio', 'speed-up'],
    scaled.map((s) => {
      // Speed-up is measured against the smallest count tested, which need not be 1: with
      // --processes 2,4 the row for 4 is compared with 2. Rates of 3,000 and then 5,400 print as
      // 1.80×.
      const one = scaled.find(
        (o) =>
          o.processes === Math.min(...processCounts) &&
          o.endpoint === s.endpoint &&
          o.database === s.database,
      );
      return [
        String(s.processes),
        s.endpoint,
        s.database,
        perSecond(s.result.requestsPerSecond),
        s.result.p99.toFixed(1),
        perSecond(s.ceiling.requestsPerSecond),
        percent(s.result.requestsPerSecond, s.ceiling.requestsPerSecond),
        one ? `${(s.result.requestsPerSecond / one.result.requestsPerSecond).toFixed(2)}×` : '',
      ];
    }),
    3,
  ),
);

if (baselineDir) {
  console.log(`\nBefore (${baselineDir}) and after, in the same rounds\n`);
  // Rows without a before result are dropped. Both percentages are taken against the same ceiling
  // figure, so they compare directly.
  console.log(
    formatColumns(
      [
        'database',
        'endpoint',
        'before req/s',
        'before p99',
        'after req/s',
        'after p99',
        'ceiling req/s',
        'before',
        'after',
      ],
      measured.flatMap((m) =>
        m.before
          ? [
              [
                m.database,
                m.endpoint,
                perSecond(m.before.requestsPerSecond),
                m.before.p99.toFixed(1),
                perSecond(m.result.requestsPerSecond),
                m.result.p99.toFixed(1),
                perSecond(m.ceiling.requestsPerSecond),
                percent(m.before.requestsPerSecond, m.ceiling.requestsPerSecond),
                percent(m.result.requestsPerSecond, m.ceiling.requestsPerSecond),
              ],
            ]
          : [],
      ),
    ),
  );
}
