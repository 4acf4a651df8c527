/**
 * How long to wait before starting a worker in place of one that ended: 0.1 s, doubling at each
 * end in a row up to 30 s, so that a worker that cannot start (the database is away, say) is not
 * forked again and again; back to 0.1 s once a worker has served for a minute.
 */
export class RestartPauses {
  #next: number;

  constructor(
    private readonly firstMs = 100,
    private readonly maxMs = 30_000,
    private readonly steadyMs = 60_000,
  ) {
    this.#next = firstMs;
  }

  /** The pause before replacing a worker that served for `servedMs` (0: it never listened). */
  next(servedMs: number): number {
    if (servedMs >= this.steadyMs) this.#next = this.firstMs;
    const pause = this.#next;
    this.#next = Math.min(this.#next * 2, this.maxMs);
    return pause;
  }
}
