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
 * PostgreSQL: a read costs a round trip, so requests share one, but only one sent after they
 * came in: a change another process committed before the request is never missed, and a
 * database that is away fails the request (a 503) as it did when every answer was a query,
 * with the read sent after it came in, not a whole time limit later. One read is under way at
 * a time; the requests that come in meanwhile wait for the next, sent as soon as it is done.
 * A read sent in a turn of the event loop is shared by the rest of that turn's requests too:
 * the loop read them all from their sockets before that turn began, so before it was sent.
 */
export class DataWatch {
  #known: number | undefined;
  /** The read under way, when one is. */
  #running: Promise<number> | undefined;
  /** A read sent in this turn of the event loop, after every request of the turn came in. */
  #sentThisTurn: Promise<number> | undefined;
  /** The read to send once the one under way is done: requests that came in during it wait. */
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
    if (this.#sentThisTurn) return this.#sentThisTurn;
    if (!this.#running) return this.#send();
    // Began before this request, maybe: wait for the next. If it fails, the database was
    // away while this request waited, and it fails too.
    this.#queued ??= this.#running.then(
      () => {
        this.#queued = undefined;
        return this.#send();
      },
      (error: unknown) => {
        this.#queued = undefined;
        throw error;
      },
    );
    return this.#queued;
  }

  #send(): Promise<number> {
    const read = Promise.resolve(this.store.dataVersion());
    this.#running = read;
    this.#sentThisTurn = read;
    setImmediate(() => {
      if (this.#sentThisTurn === read) this.#sentThisTurn = undefined;
    });
    const done = () => {
      if (this.#running === read) this.#running = undefined;
    };
    read.then(done, done);
    return read;
  }
}
