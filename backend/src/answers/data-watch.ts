import type { Store } from '../db/connect.js';

const ignore = () => {};

/**
 * Tells which data version a request is to be answered from, without a query of the answer's
 * own. On SQLite it reads the version row at once (a prepared one-row read: about a
 * microsecond). On PostgreSQL the requests waiting share one read, and each waits for a read
 * that began after it came in: a change another process committed before the request is never
 * missed, and a database that is away fails the request (a 503) as it did when every answer
 * was a query.
 */
export class DataWatch {
  #running: Promise<number> | undefined;
  #queued: Promise<number> | undefined;

  constructor(private readonly store: Store) {}

  current(): number | Promise<number> {
    return this.store.dialect === 'sqlite' ? this.store.dataVersion() : this.#shared();
  }

  #shared(): Promise<number> {
    if (!this.#running) {
      const run = Promise.resolve(this.store.dataVersion());
      this.#running = run;
      const done = () => {
        if (this.#running === run) this.#running = undefined;
      };
      run.then(done, done);
      return run;
    }
    // The read under way may have started before this request: wait for the next one.
    this.#queued ??= this.#running.then(ignore, ignore).then(() => {
      this.#queued = undefined;
      return this.#shared();
    });
    return this.#queued;
  }
}
