/*
 * Checks httpGet from the request to the decoded text: charset choice, size limit, redirects,
 * failures, and the taking of a request sent ahead. The tests share one fixture server, whose
 * routes and request log carry over from test to test, so counts are taken from a remembered
 * position in the log. They also share the global slot that startEarlyFetch fills and httpGet
 * looks in before sending a request of its own. The streaming test builds a plain Node server
 * instead, because it has to control each write and see the client leave.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type FixtureServer, neverAnswer, startFixtureServer } from '../../testing/fixture_server';
import { startEarlyFetch } from './early_fetch';
import { AnswerTooLargeError, charsetOf, httpGet } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, right only up to U+00FF; a higher code would be cut to its low eight
 * bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(() => server.close());

describe('decoding by the Content-Type charset', () => {
  test.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('Crème brûlée'), 'Crème brûlée'],
    ['UTF-8 named, quoted', 'application/json;Charset="UTF-8"', utf8('Crème'), 'Crème'],
    ['no charset named', 'application/json', utf8('Crème brûlée'), 'Crème brûlée'],
    ['an unknown charset', 'text/plain; charset=klingon', utf8('Crème'), 'Crème'],
    ['Latin-1 named, Latin-1 bytes', 'text/plain; charset=ISO-8859-1', latin1('Crème'), 'Crème'],
    ['Latin-1 named, UTF-8 bytes', 'text/plain; charset=latin1', utf8('Crème'), 'CrÃ¨me'],
  ])('%s', async (_, contentType, body, text) => {
    server.setRoute('/charset', { headers: { 'content-type': contentType }, body });
    const response = await httpGet(`${server.url}/charset`);
    expect(response.text()).toBe(text);
  });

  test('a body without Content-Type is UTF-8', async () => {
    server.setRoute('/bare', { headers: {}, body: utf8('Crème') });
    expect((await httpGet(`${server.url}/bare`)).text()).toBe('Crème');
  });

  // The Latin-1 rows are invalid as UTF-8: 'è' is the byte E8, which must be followed by
  // continuation bytes, but 'm' (6D) comes next. The strict decode then fails and the bytes are
  // read as Latin-1, even where the header names UTF-8.
  test.each([
    ['UTF-8 bytes, no charset', undefined, utf8('Crème brûlée'), 'Crème brûlée'],
    ['Latin-1 bytes, no charset', undefined, latin1('Crème brûlée'), 'Crème brûlée'],
    ['UTF-8 bytes, UTF-8 named', 'application/json; charset=utf-8', utf8('Crème'), 'Crème'],
    ['Latin-1 bytes, UTF-8 named', 'application/json; charset=utf-8', latin1('Crème'), 'Crème'],
    ['UTF-8 bytes, an unknown charset', 'text/plain; charset=x-mac', utf8('brûlée'), 'brûlée'],
    ['Latin-1 bytes, an unknown charset', 'text/plain; charset=x-mac', latin1('brûlée'), 'brûlée'],
  ])('%s: UTF-8 when the bytes are valid UTF-8, else Latin-1', async (_, type, body, text) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    // Status 500 shows that an error answer is decoded in the same way as a good one.
    server.setRoute('/guess', { status: 500, headers, body });
    const response = await httpGet(`${server.url}/guess`);
    expect([response.status, response.text()]).toEqual([500, text]);
  });

  test('a long Latin-1 body decodes whole', async () => {
    // At one byte per character this is 20000 bytes, which decodeLatin1 joins from four slices of
    // 4096 and a last one of 3616.
    const text = 'é'.repeat(20000);
    server.setRoute('/long', {
      headers: { 'content-type': 'text/plain; charset=l1' },
      body: latin1(text),
    });
    expect((await httpGet(`${server.url}/long`)).text()).toBe(text);
  });

  test.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html; q=1 ; CHARSET = "Latin1" ', 'latin1'],
  ])('the charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('the size limit', () => {
  const LIMIT = 1000;

  // The limit itself is allowed, since readBody rejects only what is greater. The two rows take
  // different ways there: one compares the declared length, the other counts the bytes as they
  // arrive.
  test.each([
    ['exactly at the limit, with its length', LIMIT, true],
    ['exactly at the limit, in chunks of no declared length', LIMIT, false],
  ])('a body %s reads whole', async (_, size, withLength) => {
    // A chunked answer has no content-length, so the declared length is NaN, which is never
    // greater than the limit, and the running count decides.
    const headers: Record<string, string> = withLength
      ? { 'content-length': String(size) }
      : { 'transfer-encoding': 'chunked' };
    // 0x61 is the letter 'a', one byte in UTF-8, so the text's length equals the number of bytes.
    server.setRoute('/sized', { headers, body: new Uint8Array(size).fill(0x61) });
    const response = await httpGet(`${server.url}/sized`, { maxBytes: LIMIT });
    expect(response.text()).toHaveLength(size);
  });

  test('a body that declares more than the limit rejects before it is read', async () => {
    // 1001 bytes, the smallest body over the limit.
    server.setRoute('/declared', { body: 'x'.repeat(LIMIT + 1) });
    await expect(httpGet(`${server.url}/declared`, { maxBytes: LIMIT })).rejects.toThrow(
      AnswerTooLargeError,
    );
  });

  test('a stream with no length stops being read once it passes the limit', async () => {
    // Bounded: at most 64 MB is offered, and the server stops as soon as the client hangs up.
    let sent = 0;
    // The promise's executor runs at once, so this placeholder is replaced by the real resolve
    // before a request can come in.
    let hungUp: () => void = () => {};
    const clientGone = new Promise<void>((resolve) => (hungUp = resolve));
    const streaming = createServer((request, response) => {
      request.resume();
      response.writeHead(200, { 'content-type': 'application/json' });
      response.on('close', hungUp);
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const pump = () => {
        while (sent < 64 * 1024 * 1024 && !response.destroyed) {
          sent += chunk.length;
          // A false result means the write buffer is full. Waiting for 'drain' keeps `sent` close
          // to what the client really takes; without the wait the loop would queue all 64 MB at
          // once.
          if (!response.write(chunk)) return void response.once('drain', pump);
        }
        response.end();
      };
      pump();
    });
    // Port 0 lets the system choose a free port, which is read back from address().
    await new Promise<void>((resolve) => streaming.listen(0, '127.0.0.1', resolve));
    const { port } = streaming.address() as AddressInfo;
    try {
      // 256 KB is exactly four of the server's chunks, so the first byte of the fifth passes the
      // limit.
      await expect(
        httpGet(`http://127.0.0.1:${port}/feed`, { maxBytes: 256 * 1024 }),
      ).rejects.toThrow(AnswerTooLargeError);
      // readBody cancels the stream without waiting for it, so the call can reject before the
      // server notices; `sent` is final only once the connection has closed.
      await clientGone;
      // The bound leaves room for data already in socket buffers beyond the 256 KB, yet is a
      // quarter of what is offered, so reading the whole body would fail here.
      expect(sent).toBeLessThan(16 * 1024 * 1024);
    } finally {
      // close() waits for open connections to end, so they are dropped first, also when an
      // expectation above has failed.
      streaming.closeAllConnections();
      await new Promise((resolve) => streaming.close(resolve));
    }
  });
});

describe('answers', () => {
  test('the status and body come back whatever the status', async () => {
    server.setRoute('/missing', { status: 404, body: '{"error":"no such recipe"}' });
    const response = await httpGet(`${server.url}/missing`);
    expect(response.status).toBe(404);
    expect(response.text()).toBe('{"error":"no such recipe"}');
  });

  test.each([
    ['a found page', { body: 'moved here' }, 200, 'moved here'],
    ['a missing page', { status: 404, body: 'gone' }, 404, 'gone'],
  ])('a redirect to %s gives the last answer', async (_, target, status, text) => {
    // fetch follows the redirect itself, so the 302 never reaches the caller.
    server.setRoute('/old', { status: 302, headers: { location: '/new' } });
    server.setRoute('/new', target);
    const response = await httpGet(`${server.url}/old`);
    expect([response.status, response.text()]).toEqual([status, text]);
  });

  test('a refused connection rejects', async () => {
    const closed = await startFixtureServer();
    await closed.close();
    await expect(httpGet(`${closed.url}/`)).rejects.toThrow(TypeError);
  });

  test('a server that never answers leaves the call pending', async () => {
    const silent = await startFixtureServer({ '/silent': neverAnswer });
    const call = httpGet(`${silent.url}/silent`);
    let settled = false;
    call.then(
      () => (settled = true),
      () => (settled = true),
    );
    await silent.waitForRequests(1);
    // Lets promise callbacks that are already queued run, so a call that had settled would show in
    // the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await silent.close();
    await expect(call).rejects.toThrow();
  });
});

describe('a request the page sent ahead', () => {
  // Counts only requests logged after position `before`, since the log also holds those of earlier
  // tests.
  const asked = (before: number, path: string) =>
    server.requests.slice(before).filter((r) => r.path === path).length;

  test('is taken by the first GET of its address only; others send their own', async () => {
    server.setRoute('/early', { body: utf8('{"n": 1}') });
    server.setRoute('/other', { body: utf8('{"n": 2}') });
    const before = server.requests.length;
    void startEarlyFetch(`${server.url}/early`);

    // A GET of another address must leave the early request in its slot for the next line to take.
    expect((await httpGet(`${server.url}/other`)).text()).toBe('{"n": 2}');
    expect((await httpGet(`${server.url}/early`)).text()).toBe('{"n": 1}');
    // One request for '/early' means that httpGet used the answer already under way and sent
    // nothing itself.
    expect([asked(before, '/early'), asked(before, '/other')]).toEqual([1, 1]);

    // The slot was emptied by the first taker, so this GET goes out as the second request.
    await httpGet(`${server.url}/early`);
    expect(asked(before, '/early')).toBe(2);
  });

  test('that failed is the failure of the GET that takes it', async () => {
    const closed = await startFixtureServer();
    await closed.close();
    // startEarlyFetch puts a no-op catch on the promise, so the failure is not reported as
    // unhandled; the same promise still rejects for httpGet, which takes it.
    void startEarlyFetch(`${closed.url}/early`);
    await expect(httpGet(`${closed.url}/early`)).rejects.toThrow('fetch failed');
  });
});
