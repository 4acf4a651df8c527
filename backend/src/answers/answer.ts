import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

/** The encodings an answer keeps ready, besides its plain text. */
export type Encoding = 'br' | 'gzip' | 'deflate';

/** An answer's body, made once and sent many times, with its ETag and compressed forms. */
export interface Answer {
  body: Buffer;
  /** Weak: it stands for the answer whether it goes out compressed or not. */
  etag: string;
  /** Compressed bodies, each made the first time a client asks for it. */
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Below this size compression gains nothing; the same threshold as @fastify/compress's. */
export const compressThreshold = 1024;

/**
 * The ETag @fastify/etag gives the same text (weak, SHA-1 in base64), so that what clients
 * and caches hold stays valid whichever way the answer was made.
 */
export function etagOf(body: Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64')}"`;
}

/** A serialised answer, as Fastify's serialisers give it. */
export type Text = string | Buffer | ArrayBuffer;

export function answerOf(text: Text): Answer {
  const body = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
  return { body, etag: etagOf(body), encoded: {} };
}

// Made once per answer, so they can take more time than compressing on every request could:
// a few milliseconds at most for the largest answers.
const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
  deflate: (body) => deflateSync(body, { level: 9 }),
};

/** The answer's body in `encoding`, compressed the first time it is asked for. */
export function encodedBody(answer: Answer, encoding: Encoding): Buffer {
  return (answer.encoded[encoding] ??= compressors[encoding](answer.body));
}

/** What an answer holds in memory, counting room for its compressed forms. */
export function answerSize(answer: Answer): number {
  return answer.body.length * 2 + 200;
}
