/*
 * Checks the leak counter mostly against real handles: a case takes a count, starts something, and
 * compares what leftoversAfter still finds with the expected kinds. The helpers listening and
 * timer push their own undo onto started, which is emptied after each test, so one case's handles
 * don't enter the next one's count. The resourcesBeyond cases pass in lists of kinds instead and
 * need no handles.
 */
import { createServer, type Server } from 'node:net';

import { countResources, leftoversAfter, resourcesBeyond } from './leftover_resources';

// Real timers and servers: what Node itself reports as keeping the loop alive.
const started: (() => Promise<unknown> | void)[] = [];
// splice(0) empties the list as it hands the stops over, so none is run again after a later test.
afterEach(() => Promise.all(started.splice(0).map((stop) => stop())));

function listening(): Promise<Server> {
  const server = createServer();
  // Closing a server that is already closed passes an error to the callback, which here merely
  // resolves the promise, so a case may close its server itself.
  started.push(() => new Promise((closed) => server.close(closed)));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function timer(ms: number, { unref = false } = {}): NodeJS.Timeout {
  const handle = setTimeout(() => undefined, ms);
  if (unref) handle.unref();
  started.push(() => clearTimeout(handle));
  return handle;
}

describe('leftoversAfter', () => {
  test.each<[string, () => Promise<unknown> | unknown, string[]]>([
    ['a server still listening', () => listening(), ['TCPServerWrap']],
    ['two timers still pending', () => [timer(60_000), timer(60_000)], ['Timeout ×2']],
    ['a timer that ends within the grace', () => timer(20), []],
    ["an unref'd timer, which lets the loop end", () => timer(60_000, { unref: true }), []],
    [
      'a server closed again',
      async () => {
        const server = await listening();
        await new Promise((resolve) => server.close(resolve));
      },
      [],
    ],
  ])('%s', async (_, start, expected) => {
    const before = countResources();
    await start();
    // The grace of 150 ms outlasts the 20 ms timer but not the 60 s ones.
    expect(await leftoversAfter(before, 150)).toEqual(expected);
  });

  test('what ran before is not counted against the file', async () => {
    timer(60_000);
    await listening();
    const before = countResources();
    expect(await leftoversAfter(before, 50)).toEqual([]);
  });
});

describe('resourcesBeyond', () => {
  test('names each kind once, with how many more there are, in order', () => {
    const before = countResources(['PipeWrap', 'Timeout']);
    const now = countResources(['Timeout', 'PipeWrap', 'TCPSocketWrap', 'Timeout', 'Timeout']);
    // Timeout: 3 − 1 = 2; TCPSocketWrap: 1 − 0 = 1, named without a count; PipeWrap: 1 − 1 = 0,
    // dropped.
    expect(resourcesBeyond(before, now)).toEqual(['TCPSocketWrap', 'Timeout ×2']);
  });

  test('fewer than before is nothing left over', () => {
    expect(resourcesBeyond(countResources(['Timeout', 'Timeout']), countResources([]))).toEqual([]);
  });
});
