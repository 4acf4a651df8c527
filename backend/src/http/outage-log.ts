import type { FastifyBaseLogger } from 'fastify';

/**
 * Tells the log that the database went away and that it came back, once each, with how many
 * requests were answered 503 in between, instead of a line (and a stack) per 503.
 */
export class OutageLog {
  #since: number | undefined;
  #refused = 0;

  constructor(private readonly log: FastifyBaseLogger) {}

  /** A request was answered 503 because the database is away. */
  failed(error: Error): void {
    this.#refused++;
    if (this.#since !== undefined) return;
    this.#since = Date.now();
    this.log.warn(`database unavailable (${error.message}); answering 503 until it is back`);
  }

  /** A request was answered from the database. */
  served(): void {
    if (this.#since === undefined) return;
    const seconds = ((Date.now() - this.#since) / 1000).toFixed(1);
    this.log.warn(`database back after ${seconds} s; ${this.#refused} requests answered 503`);
    this.#since = undefined;
    this.#refused = 0;
  }
}
