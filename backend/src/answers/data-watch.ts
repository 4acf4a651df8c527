import type { Store } from '../db/connect.js';
import { versionKeptMs } from '../db/data-version.js';

/**
 * Tells which data version a request is to be answered from, without a query of the answer's
 * own.
 *
 * A version read is kept until the store tells of a change, and at most a second in any case:
 * on SQLite the file system reports the writer's commit as it happens, before its client can
 * ask; on PostgreSQL the change's notice is sent at commit, and the service's own writers wait
 * until every process was told (`Store.untilChangesSeen`). The second bounds what a missed
 * report would cost, and on PostgreSQL it is also how often a server that stopped answering
 * with its sockets open is found out (the next read fails, and with it the requests: a 503).
 *
 * SQLite: a read costs a few microseconds (the shared-memory locks of WAL mode), more than the
 * rest of an answer, and is made at once.
 *
 * PostgreSQL: a read costs a round trip, so requests share one, but only one sent after they
 * came in. One read is under way at a time; the requests that come in meanwhile wait for the
 * next, sent as soon as it is done. A read sent in a turn of the event loop is shared by the
 * rest of that turn's requests too: the loop read them all from their sockets before that turn
 * began, so before it was sent. A read is kept only when the store was listening for notices
 * from before it was sent until it came back, with no notice in between; until then, and
 * while the notices' connection is away, every request waits for a read as above.
 */
export class DataWatch {
  #known: number | undefined;
  /** Moves on at every change told and every change of `#listening`. */
  #generation = 0;
  #listening = false;
  /** The read under way, when one is. */
  #running: Promise<number> | undefined;
  /** A read sent in this turn of the event loop, after every request of the turn came in. */
  #sentThisTurn: Promise<number> | undefined;
  /** The read to send once the one under way is done: requests that came in during it wait. */
  #queued: Promise<number> | undefined;
  readonly #stop: () => Promise<void>;

  constructor(private readonly store: Store) {
    const forget = () => {
      this.#known = undefined;
      this.#generation++;
    };
    const stopWatching = store.watchWrites?.(forget, (listening) => {
      this.#listening = listening;
      forget();
    });
    const timer = setInterval(forget, versionKeptMs).unref();
    this.#stop = async () => {
      clearInterval(timer);
      await stopWatching?.();
    };
  }

  current(): number | Promise<number> {
    if (this.#known !== undefined) return this.#known;
    if (this.store.dialect === 'postgres') return this.#shared();
    this.#known = this.store.dataVersion() as number;
    return this.#known;
  }

  /** Stops watching for changes. */
  close(): Promise<void> {
    return this.#stop();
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
    const sentIn = this.#generation;
    read.then((version) => {
      done();
      if (this.#listening && this.#generation === sentIn) this.#known = version;
    }, done);
    return read;
  }
}
