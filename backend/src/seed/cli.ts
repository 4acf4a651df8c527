import { prepareStore } from '../backend.js';
import { settingsFromEnv } from '../config.js';

// `npm run seed`: creates or updates the configured database and pictures without serving.
// The service does the same at every start; this is for preparing a database ahead of time.

const { store, imagesDir } = await prepareStore(settingsFromEnv());
const { count } = await store.db
  .selectFrom('recipes')
  .select((eb) => eb.fn.countAll<number>().as('count'))
  .executeTakeFirstOrThrow();
await store.close();
console.log(`Database ready with ${Number(count)} recipes; pictures in ${imagesDir}.`);
