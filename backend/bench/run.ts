import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { prepareStore, type BackendOptions } from '../src/backend.js';
import { seedRecipes } from '../src/seed/recipes/index.js';
import { ensureCatalogue } from './catalogue.js';
import { endpointsFor, record, type Recorded } from './endpoints.js';
import { load, type LoadOptions, type LoadResult } from './load.js';
import { serve } from './processes.js';
import { formatTable, type Row } from './table.js';

// `npm run bench`: load on each endpoint of the real service, on SQLite and (with
// BENCH_DATABASE_URL or DATABASE_URL) on PostgreSQL, beside a plain Node server answering the
// same bytes as the ceiling. `--quick` is a smoke run of about a second per endpoint.

const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    seconds: { type: 'string' },
    connections: { type: 'string' },
    catalogue: { type: 'string' },
  },
});
function whole(name: string, value: string | undefined, fallback: number): number {
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(number) || number < 1) {
    console.error(`--${name} takes a whole number above 0, not "${value}"`);
    process.exit(2);
  }
  return number;
}

const quick = flags.quick ?? false;
const loadOptions: LoadOptions = {
  seconds: whole('seconds', flags.seconds, quick ? 1 : 10),
  connections: whole('connections', flags.connections, 50),
};
const catalogue = whole('catalogue', flags.catalogue, quick ? 2_000 : 100_000);

const backendDir = fileURLToPath(new URL('..', import.meta.url));
const benchDir = path.join(backendDir, '.bench');
const endpoints = endpointsFor(catalogue);

async function benchDatabase(name: string, options: BackendOptions, env: NodeJS.ProcessEnv) {
  const { store } = await prepareStore(options);
  const started = Date.now();
  const made = await ensureCatalogue(store, catalogue);
  await store.close();
  console.error(
    `${name}: catalogue of ${catalogue.toLocaleString('en-US')} ${made} (${Date.now() - started} ms)`,
  );

  const server = await serve(path.join(backendDir, 'src/main.ts'), [], {
    ...env,
    PORT: '0',
    HOST: '127.0.0.1',
  });
  try {
    const results = new Map<string, LoadResult>();
    for (const endpoint of endpoints)
      results.set(endpoint.name, await load(server.url, endpoint.paths, loadOptions));
    return {
      results,
      answers: await record(
        server.url,
        endpoints.flatMap((e) => e.paths),
      ),
    };
  } finally {
    await server.stop();
  }
}

async function benchCeiling(answers: Record<string, Recorded>): Promise<Map<string, LoadResult>> {
  const file = path.join(benchDir, 'ceiling-answers.json');
  await writeFile(file, JSON.stringify(answers));
  const ceiling = await serve(path.join(backendDir, 'bench/ceiling-server.ts'), [file], {});
  try {
    const results = new Map<string, LoadResult>();
    for (const endpoint of endpoints)
      results.set(endpoint.name, await load(ceiling.url, endpoint.paths, loadOptions));
    return results;
  } finally {
    await ceiling.stop();
  }
}

await mkdir(benchDir, { recursive: true });
const databases: { name: string; options: BackendOptions; env: NodeJS.ProcessEnv }[] = [];
const sqliteDir = path.join(benchDir, `sqlite-${catalogue}`);
databases.push({
  name: 'sqlite',
  options: { dataDir: sqliteDir },
  env: { DATA_DIR: sqliteDir, DATABASE_URL: '' },
});
const postgresUrl = process.env.BENCH_DATABASE_URL?.trim() || process.env.DATABASE_URL?.trim();
if (postgresUrl) {
  // A schema of its own, so the bench catalogue never mixes with real data.
  const schema = `zestoria_bench_${catalogue}`;
  databases.push({
    name: 'postgres',
    options: {
      dataDir: path.join(benchDir, 'postgres'),
      databaseUrl: postgresUrl,
      databaseSchema: schema,
    },
    env: {
      DATA_DIR: path.join(benchDir, 'postgres'),
      DATABASE_URL: postgresUrl,
      DATABASE_SCHEMA: schema,
    },
  });
}

const rows: Row[] = [];
let ceiling: Map<string, LoadResult> | undefined;
for (const database of databases) {
  const { results, answers } = await benchDatabase(database.name, database.options, database.env);
  ceiling ??= await benchCeiling(answers);
  for (const endpoint of endpoints) {
    const result = results.get(endpoint.name);
    const top = ceiling.get(endpoint.name);
    if (result && top)
      rows.push({ endpoint: endpoint.name, database: database.name, result, ceiling: top });
  }
}

console.log(
  `\nZestoria backend: ${loadOptions.connections} connections, ${loadOptions.seconds} s per endpoint, ` +
    `search over ${(catalogue + seedRecipes.length).toLocaleString('en-US')} recipes${postgresUrl ? '' : ' (PostgreSQL skipped: no BENCH_DATABASE_URL)'}\n`,
);
console.log(formatTable(rows));
