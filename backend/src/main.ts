import cluster from 'node:cluster';

import { type Failed, runPrimary, runWorker, serveUntilStopped } from './cluster.js';
import { settingsFromEnv } from './config.js';

// `npm start`: the service with the settings of its environment, until Ctrl-C or SIGTERM; in
// WORKERS processes when that is more than 1.

function failed(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  // A worker's reason goes into the primary's one line about it.
  if (cluster.isWorker && process.send) {
    process.send({ failed: reason } satisfies Failed, () => process.exit(1));
    return;
  }
  console.error(`Zestoria backend could not start: ${reason}`);
  process.exit(1);
}

try {
  const settings = settingsFromEnv();
  const workers = settings.workers ?? 1;
  const database = settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
  // Printed once a signal stops it cleanly: whoever waits for this line may stop it at once.
  const announce = (url: string, processes = '') =>
    console.log(`Zestoria backend listening on ${url} (${database}${processes})`);
  if (workers > 1 && cluster.isWorker) {
    await runWorker(settings);
  } else if (workers > 1) {
    await runPrimary(settings, workers, (url) => announce(url, `, ${workers} processes`));
  } else {
    const { url } = await serveUntilStopped(settings);
    announce(url);
  }
} catch (error) {
  failed(error);
}
