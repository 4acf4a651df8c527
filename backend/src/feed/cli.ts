import path from 'node:path';

import { openConfiguredStore } from '../backend.js';
import { migrate } from '../db/migrations.js';
import { settingsFromEnv } from '../config.js';
import { importFeed } from './import.js';

// `npm run import-feed -- <file-or-url>`: adds a feed's items to the news of the configured
// database (DATA_DIR / DATABASE_URL, as for the service).

const [source, ...extra] = process.argv.slice(2);
if (!source || extra.length > 0) {
  console.error('Usage: npm run import-feed --workspace backend -- <feed file or http(s) URL>');
  process.exit(2);
}

// npm runs workspace scripts inside backend/; a relative path means the caller's folder.
const where = /^https?:\/\//i.test(source)
  ? source
  : path.resolve(process.env.INIT_CWD ?? '.', source);
const store = await openConfiguredStore(settingsFromEnv());
try {
  await migrate(store);
  const { imported, skipped } = await importFeed(store, where);
  console.log(`Imported ${imported} news items from ${source}; skipped ${skipped}.`);
} catch (error) {
  console.error(
    `Could not import ${source}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  await store.close();
}
