import { startBackend } from './backend.js';
import { settingsFromEnv } from './config.js';

// `npm start`: the service with the settings of its environment, until Ctrl-C or SIGTERM.

try {
  const settings = settingsFromEnv();
  const backend = await startBackend({ ...settings, logger: { level: 'info' } });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Printed once a signal stops it cleanly: whoever waits for this line may stop it at once.
  const database = settings.databaseUrl ? 'PostgreSQL' : `SQLite in ${settings.dataDir}`;
  console.log(`Zestoria backend listening on ${backend.url} (${database})`);
} catch (error) {
  console.error(
    `Zestoria backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
