import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { DataWatch } from '../src/answers/data-watch.js';
import type { Store } from '../src/db/connect.js';

interface Read {
  resolve(version: number): void;
  reject(error: Error): void;
}

/** A PostgreSQL store whose version reads the test answers by hand, in the order they were sent. */
function manualStore() {
  const reads: Read[] = [];
  const dataVersion = () =>
    new Promise<number>((resolve, reject) => reads.push({ resolve, reject }));
  const store = { dialect: 'postgres', dataVersion } as Pick<Store, 'dialect' | 'dataVersion'>;
  return { store: store as Store, reads };
}

test('PostgreSQL: a request shares only a version read sent after it came in', async () => {
  const { store, reads } = manualStore();
  const watch = new DataWatch(store);
  try {
    // One turn of the event loop: one read for all of it.
    const first = [watch.current(), watch.current(), watch.current()];
    assert.equal(reads.length, 1);

    // A later turn, the read still under way: it began before these came in.
    await nextTurn();
    const later = [watch.current(), watch.current()];
    assert.equal(reads.length, 1, 'one read at a time');
    reads[0]?.resolve(1);
    assert.deepEqual(await Promise.all(first), [1, 1, 1]);
    assert.equal(reads.length, 2, 'the next read is sent once the first is done');
    // A change committed meanwhile is what the later requests get.
    reads[1]?.resolve(2);
    assert.deepEqual(await Promise.all(later), [2, 2]);

    // With nothing under way, a new turn sends a read of its own.
    await nextTurn();
    const last = watch.current();
    assert.equal(reads.length, 3);
    reads[2]?.resolve(3);
    assert.equal(await last, 3);
  } finally {
    watch.close();
  }
});

test('PostgreSQL: a failed version read fails the requests waiting on it, and the next ones', async () => {
  const { store, reads } = manualStore();
  const watch = new DataWatch(store);
  try {
    const first = Promise.resolve(watch.current());
    await nextTurn();
    const queued = Promise.resolve(watch.current());
    reads[0]?.reject(new Error('database away'));
    await assert.rejects(first, /database away/);
    await assert.rejects(queued, /database away/);
    assert.equal(reads.length, 1, 'no read was sent for the queued request');

    await nextTurn();
    const again = watch.current();
    reads[1]?.resolve(7);
    assert.equal(await again, 7);
  } finally {
    watch.close();
  }
});
