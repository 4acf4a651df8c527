import type { Store } from '../db/connect.js';

/**
 * Tells which data version a request is to be answered from, without a query of the answer's
 * own.
 *
 * SQLite: a read costs a few microseconds (the shared-memory locks of WAL mode), more than the
 * rest of an answer, so the version read is kept until the database file is written (the file
 * system reports the writer's commit as it happens, before its client can ask), and at most a
 * second in any case.
 *
 * PostgreSQL: the requests waiting share one read, and each waits for a read that began after
 * it came in. A change another process committed before the request is never missed, and a
 * database that is away fails the request (a 503) as it did when every answer was a query:
 * with the read under way when it failed, not a whole time limit later.
 */
export class DataWatch {
  #known: number | undefined;
  #running: Promise<number> | undefined;
  #queued: Promise<number> | undefined;
  readonly #stop: () => void;

  constructor(private readonly store: Store) {
    const forget = () => (this.#known = undefined);
    const stopWatching = store.watchWrites?.(forget);
    const timer = setInterval(forget, 1_000).unref();
    this.#stop = () => {
      clearInterval(timer);
      stopWatching?.();
    };
  }

  current(): number | Promise<number> {
    if (this.store.dialect === 'postgres') return this.#shared();
    this.#known ??= this.store.dataVersion() as number;
    return this.#known;
  }

  /** Stops watching the database file. */
  close(): void {
    this.#stop();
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
    // The read under way may have started before this request: wait for the next one. If it
    // fails, the database was away while this request waited, and it fails too.
    this.#queued ??= this.#running.then(
      () => {
        this.#queued = undefined;
        return this.#shared();
      },
      (error: unknown) => {
        this.#queued = undefined;
        throw error;
      },
    );
    return this.#queued;
  }
}
