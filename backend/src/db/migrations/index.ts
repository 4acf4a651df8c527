import type { Migration } from 'kysely/migration';

import type { Dialect } from '../connect.js';
import { tables } from './0001_tables.js';
import { fullText } from './0002_full_text.js';
import { sameWords } from './0003_same_words.js';
import { dataVersion } from './0004_data_version.js';
import { dataVersionNotice } from './0005_data_version_notice.js';

// Each step under the name the databases have recorded for it; Kysely runs them in name order.
// A step, once released, never changes: a new change is a new file.

export function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_tables': tables(dialect),
    '0002_full_text': fullText(dialect),
    '0003_same_words': sameWords(dialect),
    '0004_data_version': dataVersion(dialect),
    '0005_data_version_notice': dataVersionNotice(dialect),
  };
}
