/*
 * Runs httpGet against a real fixture server and compares what comes back with what was served.
 * One server is shared by the whole run: each test sets the routes it needs just before asking for
 * them, and a route set again under the same path is meant to replace the earlier one. The tests
 * that need a closed or silent server start their own, so the shared one stays up for the others.
 */
import { type FixtureServer, neverAnswer, startFixtureServer } from '../testing/fixtureServer';
import { charsetOf, httpGet } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Holds only for characters up to U+00FF, whose code is also their Latin-1 byte: 'è' becomes the
 * single byte E8 here, where utf8 gives the two bytes C3 A8.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});

// The promise is returned so that Jest waits for the close.
afterAll(() => server.close());

describe('decoding by the Content-Type charset', () => {
  // In the last row the label wins over the bytes: 'è' goes out as C3 A8, and Latin-1 reads those
  // as the two characters 'Ã' and '¨'.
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

  test('bytes that are not UTF-8 fail when the text is asked for', async () => {
    server.setRoute('/broken', { status: 500, body: latin1('Crème') });
    const response = await httpGet(`${server.url}/broken`);
    expect(response.status).toBe(500);
    expect(() => response.text()).toThrow('not valid UTF-8');
  });

  test('a long Latin-1 body decodes whole', async () => {
    const text = 'é'.repeat(20000);
    server.setRoute('/long', {
      headers: { 'content-type': 'text/plain; charset=l1' },
      body: latin1(text),
    });
    expect((await httpGet(`${server.url}/long`)).text()).toBe(text);
  });

  // The last row needs the 'q' parameter skipped, the name matched in any case, and the spaces and
  // quotes around the value removed.
  test.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html; q=1 ; CHARSET = "Latin1" ', 'latin1'],
  ])('the charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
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
    server.setRoute('/old', { status: 302, headers: { location: '/new' } });
    server.setRoute('/new', target);
    const response = await httpGet(`${server.url}/old`);
    expect([response.status, response.text()]).toEqual([status, text]);
  });

  test('a refused connection rejects', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startFixtureServer();
    await closed.close();
    await expect(httpGet(`${closed.url}/`)).rejects.toThrow(TypeError);
  });

  test('a server that never answers leaves the call pending', async () => {
    const silent = await startFixtureServer({ '/silent': neverAnswer });
    const call = httpGet(`${silent.url}/silent`);
    let settled = false;
    // Both outcomes set the flag, and handling the rejection here keeps it from being reported as
    // unhandled before the last line expects it.
    call.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Until the request has arrived, a pending call would prove nothing about the server's
    // silence.
    await silent.waitForRequests(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await silent.close();
    await expect(call).rejects.toThrow();
  });
});
