import { maxAnswerBytes } from '../../config';
import { takeEarlyFetch } from './early_fetch';

/**
 * One GET against the recipe backend: the status and the body, decoded to text on demand.
 *
 * No time limit and no retry: a backend that never answers leaves the call pending. An answer
 * whose body passes `maxAnswerBytes` is not read on: the call rejects with `AnswerTooLargeError`.
 *
 * Redirects are followed by fetch itself, so its limit applies: 20 under the Fetch standard
 * (browsers, and undici in tests), 20 in OkHttp on Android, and the URL loading system's own on
 * iOS. Counting them here would need `redirect: 'manual'`, which browsers answer with an opaque
 * response that hides the next address.
 */

export interface HttpResponse {
  /** The status of the last answer, after redirects. */
  readonly status: number;
  /**
   * The body as text, by the charset the Content-Type header names: Latin-1 when it names
   * ISO-8859-1; otherwise UTF-8 (the charset of JSON) when the bytes are valid UTF-8, and
   * Latin-1 when they are not, so that an old backend's Latin-1 answer still reads.
   */
  text(): string;
}

/** The answer's body passed the size limit; nothing of it is kept. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(readonly limit: number) {
    super(`The answer is larger than ${limit} bytes`);
  }
}

export async function httpGet(
  url: string,
  { maxBytes = maxAnswerBytes }: { maxBytes?: number } = {},
): Promise<HttpResponse> {
  // The page may have sent this very request before the app ran (see early_fetch.ts).
  return readAnswer(await (takeEarlyFetch(url) ?? fetch(url)), maxBytes);
}

/** A fetched answer as `httpGet` gives it: its body read within `maxBytes`, decoded on demand. */
export async function readAnswer(response: Response, maxBytes: number): Promise<HttpResponse> {
  const bytes = await readBody(response, maxBytes);
  const charset = charsetOf(response.headers.get('content-type'));
  return { status: response.status, text: () => decode(bytes, charset) };
}

/** The body's bytes, reading no further than `limit` bytes where the platform streams. */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  // React Native's fetch has no body stream: there the whole body arrives before it is measured.
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new AnswerTooLargeError(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// The labels that name ISO-8859-1 in the IANA charset registry, lower-cased.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The lower-cased charset parameter of a Content-Type value, if it has one. */
export function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
  }
  return undefined;
}

function decode(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined && latin1Labels.has(charset)) return decodeLatin1(bytes);
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}

/** The text, or undefined when the bytes are not valid UTF-8. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

// Each Latin-1 byte is its own code point. The platform's TextDecoder knows only UTF-8, so this
// is done by hand, in slices small enough for fromCharCode's argument limit.
function decodeLatin1(bytes: Uint8Array): string {
  const slice = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += slice) {
    text += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return text;
}
