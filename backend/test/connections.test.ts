/*
 * Speaks to the backend over raw TCP sockets, since an HTTP client would not send broken requests
 * or stretch its headers over seconds. One helper writes the bytes and records what came back and
 * when the server hung up; another picks the headers out of that text. The first suite checks the
 * answers to refused requests, the second that slow, silent, idle and surplus connections are
 * closed. Each suite starts one backend for its tests and closes it afterwards.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestBackend, type TestBackend } from './support/backends.js';

interface Exchange {
  /** What the server sent before it closed the connection (or the wait ended). */
  text: string;
  /** Whether it closed the connection, and after how long. */
  closedAfterMs: number | undefined;
}

/**
 * Opens a connection to `url`, writes `chunks` one after another `gapMs` apart, and waits for
 * the server to close it, at most `waitMs`.
 */
function exchange(url: string, chunks: (string | Buffer)[], gapMs = 0, waitMs = 5_000) {
  const { port } = new URL(url);
  return new Promise<Exchange>((resolve) => {
    const started = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    const timers: NodeJS.Timeout[] = [];
    // Reached from the close event or from the wait timer, whichever comes first. After a timeout,
    // destroy() sets off a close event of its own, but a promise settles once, so closedAfterMs
    // stays undefined.
    const done = (closed: boolean) => {
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve({ text, closedAfterMs: closed ? Date.now() - started : undefined });
    };
    // latin1 turns each byte into one character, so a chunk may end anywhere without damaging the
    // text.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => done(true));
    // An error event without a listener would be thrown. The close event that follows it settles
    // the promise.
    socket.on('error', () => {});
    chunks.forEach((chunk, i) => {
      // Chunk i goes out i * gapMs after the start, so with a gap of 50 the third is written at
      // 100 ms. Chunks due after the socket has ended are skipped.
      timers.push(setTimeout(() => socket.writable && socket.write(chunk), i * gapMs));
    });
    timers.push(setTimeout(() => done(false), waitMs));
  });
}

function headersOf(text: string): Map<string, string> {
  const head = text.split('\r\n\r\n')[0] ?? '';
  // The first line is the status line, not a header.
  const lines = head.split('\r\n').slice(1);
  return new Map(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
}

describe('requests refused before any route runs', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend('sqlite');
  });
  // If the start failed, backend is still undefined, and an error here would only add to the real
  // one.
  after(() => backend?.close());

  const host = 'Host: 127.0.0.1\r\n';
  const cases: [string, string, number][] = [
    ['a malformed URL', `GET /recipe_detail/%zz HTTP/1.1\r\n${host}\r\n`, 400],
    [
      'headers over the limit',
      `GET / HTTP/1.1\r\n${host}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['bytes that are not HTTP', `GET / HTTP/1.1\r\n${host}X-Bad\x01: 1\r\n\r\n`, 400],
    [
      'a request that could smuggle another',
      `GET / HTTP/1.1\r\n${host}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
    ],
    ['two Host headers', `GET / HTTP/1.1\r\n${host}${host}\r\n`, 400],
  ];
  for (const [name, request, status] of cases) {
    test(`${name}: ${status} with the service's headers and an {"error"} body`, async () => {
      const { text } = await exchange(backend.url, [request], 0, 3_000);
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `));
      const headers = headersOf(text);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', text);
      assert.equal(headers.get('access-control-allow-origin'), '*', text);
      assert.equal(headers.get('cache-control'), 'no-store', text);
      assert.match(headers.get('content-type') ?? '', /^application\/json/);
      // The body begins after the blank line, whose \r\n\r\n is four characters long.
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { error?: unknown };
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('slow and idle clients', () => {
  let backend: TestBackend;
  before(async () => {
    // Short limits keep the tests quick: with a 400 ms deadline and a check every 100 ms, a drop
    // is due after about half a second, well inside the 2 s allowed below.
    backend = await startTestBackend('sqlite', {
      limits: {
        headersTimeoutMs: 400,
        requestTimeoutMs: 400,
        keepAliveTimeoutMs: 300,
        maxConnections: 4,
        checkIntervalMs: 100,
      },
    });
  });
  after(() => backend?.close());

  test('a client that sends its headers a byte at a time is dropped', async () => {
    const request = Buffer.from(
      `GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'a'.repeat(100)}\r\n\r\n`,
    );
    // The request is 151 bytes, so at 50 ms each it would take 7.5 s to send, far past the 400 ms
    // limit.
    const bytes = [...request].map((byte) => Buffer.from([byte]));
    const { closedAfterMs, text } = await exchange(backend.url, bytes, 50);
    assert.ok(
      closedAfterMs !== undefined && closedAfterMs < 2_000,
      `closed after ${closedAfterMs} ms`,
    );
    assert.doesNotMatch(text, /200 OK/);
  });

  test('a client that connects and sends nothing is dropped', async () => {
    const { closedAfterMs } = await exchange(backend.url, []);
    assert.ok(
      closedAfterMs !== undefined && closedAfterMs < 2_000,
      `closed after ${closedAfterMs} ms`,
    );
  });

  test('an idle kept-alive connection is closed', async () => {
    const { closedAfterMs, text } = await exchange(backend.url, [
      'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    ]);
    assert.match(text, /^HTTP\/1\.1 200 /);
    assert.ok(
      closedAfterMs !== undefined && closedAfterMs < 2_000,
      `closed after ${closedAfterMs} ms`,
    );
  });

  test('connections past the limit are closed at once', async () => {
    // Waits until all four are connected, so the limit is used up before the fifth one tries.
    const sockets = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(new URL(backend.url).port), '127.0.0.1', () =>
              resolve(socket),
            );
            socket.on('error', () => {});
          }),
      ),
    );
    try {
      const extra = await exchange(backend.url, [
        'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      ]);
      // No HTTP answer is expected here, just the close.
      assert.equal(extra.text, '');
      assert.ok(extra.closedAfterMs !== undefined && extra.closedAfterMs < 1_000);
    } finally {
      // Gives the four places back even when an assertion fails.
      sockets.forEach((socket) => socket.destroy());
    }
  });
});
