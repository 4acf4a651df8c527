import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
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

/** The same, with change notices the test sends by hand. */
function noticingStore() {
  const { store, reads } = manualStore();
  const told = { write: () => {}, listening: (_listening: boolean) => {} };
  store.watchWrites = (onWrite, onListening) => {
    told.write = onWrite;
    if (onListening) told.listening = onListening;
    return () => {};
  };
  return { store, reads, told };
}

/** Answers the newest read with `version`, and what `current()` gives after it. */
async function answer(watch: DataWatch, reads: Read[], version: number) {
  const asked = watch.current();
  reads.at(-1)?.resolve(version);
  return asked;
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
    await watch.close();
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
    await watch.close();
  }
});

describe('PostgreSQL with change notices', () => {
  test('a version read while listening is kept until a change is told', async () => {
    const { store, reads, told } = noticingStore();
    const watch = new DataWatch(store);
    try {
      told.listening(true);
      assert.equal(await answer(watch, reads, 4), 4);
      await nextTurn();
      assert.equal(watch.current(), 4, 'kept: no read, no waiting');
      assert.equal(reads.length, 1);

      told.write();
      await nextTurn();
      assert.equal(await answer(watch, reads, 5), 5);
      assert.equal(reads.length, 2, 'a change told is read again');
    } finally {
      await watch.close();
    }
  });

  test('a read is not kept when a change is told while it is under way', async () => {
    const { store, reads, told } = noticingStore();
    const watch = new DataWatch(store);
    try {
      told.listening(true);
      const asked = watch.current();
      // The read may have been answered before the change committed.
      told.write();
      reads[0]?.resolve(4);
      assert.equal(await asked, 4);
      await nextTurn();
      assert.equal(await answer(watch, reads, 5), 5);
      assert.equal(reads.length, 2);
    } finally {
      await watch.close();
    }
  });

  type Noticing = ReturnType<typeof noticingStore>;
  /** Each makes a first read in its own circumstances. */
  const unkept: [string, (watch: DataWatch, noticing: Noticing) => Promise<number>][] = [
    ['before the store listens', (watch, { reads }) => answer(watch, reads, 4)],
    [
      'once listening is lost',
      (watch, { reads, told }) => {
        told.listening(true);
        told.listening(false);
        return answer(watch, reads, 4);
      },
    ],
    [
      'when listening was lost and back again while the read was under way',
      async (watch, { reads, told }) => {
        told.listening(true);
        const asked = watch.current();
        told.listening(false);
        told.listening(true);
        reads[0]?.resolve(4);
        return asked;
      },
    ],
  ];
  for (const [when, firstRead] of unkept) {
    test(`a read is not kept ${when}`, async () => {
      const noticing = noticingStore();
      const watch = new DataWatch(noticing.store);
      try {
        assert.equal(await firstRead(watch, noticing), 4);
        await nextTurn();
        assert.equal(await answer(watch, noticing.reads, 4), 4);
        assert.equal(noticing.reads.length, 2);
      } finally {
        await watch.close();
      }
    });
  }
});
