import { LRUCache } from 'lru-cache';

import { type Answer, answerOf, answerSize, type Text } from './answer.js';
import type { DataWatch } from './data-watch.js';

export interface CacheBounds {
  /** At most this many answers; 0 keeps none (every request makes its answer). */
  entries: number;
  /** At most about this many bytes of answers. */
  bytes: number;
}

/** Answers are kept for this many origins at most (per data version); see `get`. */
export const maxOrigins = 16;

/**
 * Answers made once per data version and kept, least recently used dropped first. A new data
 * version (a feed import, a new seed, in this process or another) empties it. Requests that
 * want an answer being made wait for that one instead of making it again.
 */
export class AnswerCache {
  readonly #answers: LRUCache<string, Answer> | undefined;
  readonly #making = new Map<string, Promise<Answer | undefined>>();
  /** The origins whose answers are kept in this data version. */
  readonly #origins = new Set<string>();
  #version: number | undefined;

  constructor(
    private readonly watch: DataWatch,
    bounds: CacheBounds,
  ) {
    this.#answers =
      bounds.entries > 0
        ? new LRUCache({ max: bounds.entries, maxSize: bounds.bytes, sizeCalculation: answerSize })
        : undefined;
  }

  /** How many answers are kept. */
  get size(): number {
    return this.#answers?.size ?? 0;
  }

  /**
   * The answer under `key` on `origin` for the data as of now, made from `make`'s text when
   * not kept; undefined when `make` finds nothing to answer with. Only the first few origins
   * of a data version get their answers kept: a stream of others (hosts made up by a client,
   * say) is answered without pushing the real ones out.
   */
  async get(
    origin: string,
    key: string,
    make: () => Promise<Text | undefined>,
  ): Promise<Answer | undefined> {
    const version = await this.watch.current();
    if (version !== this.#version) {
      this.#answers?.clear();
      this.#making.clear();
      this.#origins.clear();
      this.#version = version;
    }
    if (!this.#origins.has(origin)) {
      if (this.#origins.size >= maxOrigins) {
        const text = await make();
        return text === undefined ? undefined : answerOf(text);
      }
      this.#origins.add(origin);
    }
    const entry = `${origin} ${key}`;
    const kept = this.#answers?.get(entry);
    if (kept) return kept;
    const making = this.#making.get(entry);
    if (making) return making;
    const made = this.#make(entry, version, make);
    this.#making.set(entry, made);
    return made;
  }

  async #make(
    key: string,
    version: number,
    make: () => Promise<Text | undefined>,
  ): Promise<Answer | undefined> {
    try {
      const text = await make();
      const answer = text === undefined ? undefined : answerOf(text);
      // Made from data read after the version was: newer data at worst, which the next
      // version check replaces.
      if (answer && this.#version === version) this.#answers?.set(key, answer);
      return answer;
    } finally {
      this.#making.delete(key);
    }
  }
}
