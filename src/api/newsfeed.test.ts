/*
 * Checks the three ways getNewsFeed can end: a list of articles, an empty list for a status other
 * than 200, and undefined with one logged reason when the request or its answer fails. The tests
 * share one fixture server, and console.warn is replaced by a silent spy, so that a test can tell
 * a quiet result from a logged one.
 */
import {
  type FixtureReply,
  type FixtureServer,
  neverAnswer,
  startFixtureServer,
} from '../testing/fixture_server';
import { pointBackendAt } from '../testing/fixture_backend';
import { getNewsFeed } from './newsfeed';

const article = (n: number) => ({
  title: `News ${n}`,
  link: `https://n/${n}`,
  image: `https://n/${n}.jpg`,
});

let server: FixtureServer;
let warn: jest.SpyInstance;

beforeAll(async () => {
  server = await startFixtureServer();
});

// The backend is pointed at the shared server before each test, not once, because the last tests
// point it at servers of their own. A new spy each time starts the count of warnings at zero.
beforeEach(() => {
  pointBackendAt(server.url);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

afterAll(() => server.close());

describe('getNewsFeed', () => {
  test('asks /scraper/feed with no query', async () => {
    server.setRoute('/scraper/feed', { body: '[]' });
    const before = server.requests.length;
    await getNewsFeed();
    expect(server.requests.slice(before)).toEqual([
      { method: 'GET', path: '/scraper/feed', rawQuery: '', query: {} },
    ]);
  });

  // The 500 answer is not JSON, yet nothing is logged: the status is checked before the body is
  // parsed. The extra "date" key is dropped, since an article keeps only the fields it knows.
  test.each<[string, FixtureReply, unknown]>([
    ['an empty array', { body: '[]' }, []],
    ['two articles', { body: JSON.stringify([article(1), article(2)]) }, [article(1), article(2)]],
    ['extra keys', { body: JSON.stringify([{ ...article(1), date: 'today' }]) }, [article(1)]],
    ['status 404', { status: 404, body: '[]' }, []],
    ['status 500 with any body', { status: 500, body: 'Internal error' }, []],
  ])('%s: a list, nothing logged', async (_, reply, expected) => {
    server.setRoute('/scraper/feed', reply);
    await expect(getNewsFeed()).resolves.toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // In the third row two good articles precede the bad one, and the feed is still discarded as a
  // whole.
  test.each([
    ['an object', '{"articles": []}', 'the news feed must be an array, but it is an object'],
    ['not JSON', '<html>', 'SyntaxError'],
    [
      'a third article with a null image',
      JSON.stringify([article(1), article(2), { ...article(3), image: null }]),
      '"image" must be a string, but it is null',
    ],
    ['an element that is no object', '[[]]', 'element 0 of the news feed must be an object'],
  ])('%s: no result, and the reason logged once', async (_, body, reason) => {
    server.setRoute('/scraper/feed', { body });
    // Undefined, not an empty list, is what tells a failed feed from one without articles.
    await expect(getNewsFeed()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(reason);
  });

  // The charset in the header decides how the bytes are read, and UTF-8 is assumed when none is
  // named. Read as Latin-1, the two bytes of "è" (C3 A8) become the two letters "Ã¨", hence the
  // garbled title in the last row.
  test.each([
    ['UTF-8 named', 'application/json; charset=utf-8', 'Crème brûlée'],
    ['no charset named', 'application/json', 'Crème brûlée'],
    ['Latin-1 named', 'application/json; charset=iso-8859-1', 'CrÃ¨me brÃ»lÃ©e'],
  ])('a UTF-8 body with %s', async (_, contentType, title) => {
    const body = new TextEncoder().encode(
      JSON.stringify([{ ...article(1), title: 'Crème brûlée' }]),
    );
    server.setRoute('/scraper/feed', { headers: { 'content-type': contentType }, body });
    await expect(getNewsFeed()).resolves.toEqual([{ ...article(1), title }]);
  });

  test('a feed past the size limit: no result, and the reason logged', async () => {
    // The title alone is 5,242,880 characters long; the JSON around it takes the answer past that.
    const huge = { ...article(1), title: 'x'.repeat(5 * 1024 * 1024) };
    server.setRoute('/scraper/feed', { body: JSON.stringify([huge]) });
    await expect(getNewsFeed()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('larger than'));
  });

  test('a refused connection: no result, and the reason logged', async () => {
    const closed = await startFixtureServer();
    await closed.close();
    pointBackendAt(closed.url);
    await expect(getNewsFeed()).resolves.toBeUndefined();
    // The code is found in the cause of the fetch error, which the log line adds in brackets.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ECONNREFUSED'));
  });

  test('a backend that never answers leaves the call pending', async () => {
    const silent = await startFixtureServer({ '/scraper/feed': neverAnswer });
    let settled = false;
    pointBackendAt(silent.url);
    const call = getNewsFeed().finally(() => (settled = true));
    await silent.waitForRequests(1);
    // One turn of the event loop lets a call that had already settled set the flag, so that false
    // really means pending.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // Dropping the connection ends it the way a broken connection does.
    await silent.close();
    await expect(call).resolves.toBeUndefined();
  });
});
