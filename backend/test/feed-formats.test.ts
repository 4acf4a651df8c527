/*
 * Serves small feeds from a local HTTP server, or passes them as strings, and checks what
 * readFeedSource and parseFeed make of them. The encoding and redirect tests go over HTTP: a test
 * puts an answer in the shared map, readFeedSource fetches it and gives decoded text, and
 * parseFeed turns that into items. The tests of titles, entity declarations and RSS 1.0 hand their
 * XML straight to parseFeed. The server must be listening before an HTTP test runs, since the
 * origin it uses is set then.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { readFeedSource } from '../src/feed/import.js';
import { parseFeed } from '../src/feed/parse.js';

// Small feeds of the kinds real sites publish: other character encodings, titles with
// references and markup, DOCTYPEs in odd places, RSS 1.0, and redirects.

const rssItem = (title: string, n = 1) =>
  `<item><title>${title}</title><link>https://a.example/${n}</link>` +
  `<enclosure url="https://a.example/${n}.jpg" type="image/jpeg"/></item>`;
/**
 * The prolog is whatever stands before the root element: an XML declaration, an empty string for a
 * feed without one, or a DOCTYPE. A prolog passed in replaces the default declaration instead of
 * following it.
 */
const rss = (items: string, prolog = '<?xml version="1.0"?>') =>
  `${prolog}<rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
/**
 * An item that parseFeed skips is missing here, so comparing with a one-title list also proves
 * that the item was kept.
 */
const titles = (xml: string, base?: string) => parseFeed(xml, base).items.map((i) => i.title);

/** The feed's bytes at /<name>, with the Content-Type given. */
const served = new Map<string, { body: Uint8Array; type?: string; location?: string }>();
let server: http.Server;
let origin: string;
// Port 0 lets the system pick a free port, so the origin is known only once the server listens.
// Code that needs it must run inside a test, not while tests are being registered.
before(async () => {
  server = http.createServer((req, res) => {
    const answer = served.get(req.url ?? '');
    if (!answer) return void res.writeHead(404).end();
    // A location wins over the body, so redirect entries carry an empty body that is not sent.
    if (answer.location) return void res.writeHead(302, { location: answer.location }).end();
    // Without a type the header is left out altogether, so the reader has just the bytes to go by.
    res.writeHead(200, answer.type ? { 'content-type': answer.type } : {}).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => server.close());

/**
 * The map's size names the next path. Entries are never removed, so a later call gets a higher
 * number and cannot overwrite an earlier answer.
 */
async function readServed(body: Uint8Array, type?: string) {
  const name = `/feed-${served.size}`;
  served.set(name, { body, type });
  return (await readFeedSource(origin + name)).xml;
}

/**
 * swap16 works in place, so the bytes are copied first. It turns the little-endian mark FF FE into
 * FE FF, and would throw on an odd length, which UTF-16 text cannot have.
 */
const swapPairs = (bytes: Buffer) => Buffer.from(bytes).swap16();
/**
 * Buffer has no UTF-32 encoding, so four bytes are written for each code point. Spreading the
 * string splits it by code point, not by UTF-16 unit. For è, U+00E8, little-endian gives E8 00 00
 * 00 and big-endian 00 00 00 E8.
 */
const utf32 = (text: string, littleEndian: boolean) => {
  const points = [...text].map((c) => c.codePointAt(0) ?? 0);
  const bytes = Buffer.alloc(points.length * 4);
  points.forEach((p, i) =>
    littleEndian ? bytes.writeUInt32LE(p, i * 4) : bytes.writeUInt32BE(p, i * 4),
  );
  return bytes;
};

describe('character encodings', () => {
  // The accents make a wrong decoder show: è is the single byte E8 in ISO-8859-1 but C3 A8 in
  // UTF-8, so a mix-up changes the title.
  const dish = 'Crème brûlée';
  const declared = (encoding: string) =>
    rss(rssItem(dish), `<?xml version="1.0" encoding="${encoding}"?>`);
  const plain = rss(rssItem(dish), '');
  // The bytes come from a function, so they are built when the test runs. The last field is the
  // Content-Type, where undefined sends none. Where header and declaration disagree, the E8 byte
  // reads as è in windows-1252 but is malformed UTF-8, so the title shows which one was followed.
  const cases: [string, () => Uint8Array, string | undefined][] = [
    [
      'ISO-8859-1 by the XML declaration',
      () => Buffer.from(declared('ISO-8859-1'), 'latin1'),
      'application/rss+xml',
    ],
    [
      'ISO-8859-1 by the Content-Type',
      () => Buffer.from(plain, 'latin1'),
      'text/xml; charset=ISO-8859-1',
    ],
    ['a quoted charset', () => Buffer.from(plain, 'latin1'), 'text/xml; charset="iso-8859-1"'],
    [
      'the Content-Type over the declaration',
      () => Buffer.from(declared('UTF-8'), 'latin1'),
      'application/xml; charset=windows-1252',
    ],
    [
      'UTF-8 with a byte-order mark',
      () => Buffer.from(`\uFEFF${declared('UTF-8')}`, 'utf8'),
      undefined,
    ],
    ['UTF-8 when nothing says', () => Buffer.from(plain, 'utf8'), 'application/rss+xml'],
    [
      'UTF-16LE with a mark',
      () => Buffer.from(`\uFEFF${declared('UTF-16')}`, 'utf16le'),
      undefined,
    ],
    [
      'UTF-16BE with a mark',
      () => swapPairs(Buffer.from(`\uFEFF${declared('UTF-16')}`, 'utf16le')),
      'text/xml',
    ],
    ['UTF-16LE by its first bytes', () => Buffer.from(declared('UTF-16'), 'utf16le'), undefined],
    ['UTF-32LE with a mark', () => utf32(`\uFEFF${declared('UTF-32')}`, true), undefined],
    ['UTF-32BE with a mark', () => utf32(`\uFEFF${declared('UTF-32')}`, false), undefined],
    // The mark decides, whatever the header says.
    [
      'a mark over the Content-Type',
      () => Buffer.from(`\uFEFF${plain}`, 'utf16le'),
      'text/xml; charset=utf-8',
    ],
  ];
  for (const [name, bytes, type] of cases) {
    test(name, async () => {
      assert.deepEqual(titles(await readServed(bytes(), type)), [dish]);
    });
  }

  test('an encoding no decoder knows is refused by name', async () => {
    await assert.rejects(
      readServed(Buffer.from(declared('x-no-such'), 'latin1')),
      /character encoding "x-no-such" is not known/,
    );
  });
});

describe('titles', () => {
  // Raw title, then the text expected. The XML parser undoes one level of escaping, so
  // AT&amp;amp;T becomes AT&amp;T and must stay so, while &lt;b&gt;Hot&lt;/b&gt; becomes real
  // markup and loses its tags. A sign that opens no tag, as in 5 < 6, has to survive that removal.
  const cases: [string, string, string][] = [
    [
      'escaped comparison signs',
      'Bake 5 &lt; 6 hours then &gt; cool',
      'Bake 5 < 6 hours then > cool',
    ],
    ['signs in CDATA', '<![CDATA[3 < 4 > 2]]>', '3 < 4 > 2'],
    ['named HTML entities', 'Cr&egrave;me br&ucirc;l&eacute;e &amp; co', 'Crème brûlée & co'],
    ['numeric references', 'Caf&#233; &#x2014; open', 'Café — open'],
    ['a reference decoded once', 'AT&amp;amp;T &amp;lt;', 'AT&amp;T &lt;'],
    ['escaped markup', '&lt;b&gt;Hot&lt;/b&gt; ovens', 'Hot ovens'],
    ['markup in CDATA', '<![CDATA[<em>Fresh</em> &amp; fast]]>', 'Fresh & fast'],
    ['a line break', 'Soup<![CDATA[<br/>]]>of the day', 'Soup of the day'],
  ];
  for (const [name, raw, expected] of cases) {
    test(`RSS: ${name}`, () => assert.deepEqual(titles(rss(rssItem(raw))), [expected]));
  }

  const atom = (title: string) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><title>t</title><entry>${title}` +
    '<link href="https://a.example/1"/><link rel="enclosure" type="image/png" href="https://a.example/1.png"/></entry></feed>';
  // The raw value is the whole title element, because its type attribute decides the outcome: the
  // same escaped <b> is kept as text but removed as html. In html, &amp;amp; is decoded twice, by
  // XML to &amp; and then by HTML to &.
  const atomCases: [string, string, string][] = [
    ['text keeps its signs', '<title>&lt;b&gt; is bold</title>', '<b> is bold'],
    [
      'html loses its markup',
      '<title type="html">&lt;b&gt;Bold&lt;/b&gt; &amp;amp; new</title>',
      'Bold & new',
    ],
    ['html keeps a lone sign', '<title type="html">5 &lt; 6</title>', '5 < 6'],
    [
      'xhtml gives its text',
      '<title type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><b>Rye</b></div></title>',
      'Rye',
    ],
  ];
  for (const [name, raw, expected] of atomCases) {
    test(`Atom: ${name}`, () => assert.deepEqual(titles(atom(raw)), [expected]));
  }
});

describe('entity declarations', () => {
  // These prologs try to hide the DOCTYPE from a simple search for the first tag. The nested one
  // would grow if expanded: b holds three copies of a, and x holds two of b, so six in all.
  const declaring: [string, string][] = [
    ['at the start', '<!DOCTYPE rss [<!ENTITY x "EXPANDED">]>'],
    ['after a comment that looks like a tag', '<!-- <a --><!DOCTYPE rss [<!ENTITY x "EXPANDED">]>'],
    [
      'after a processing instruction',
      '<?xml version="1.0"?><?xml-stylesheet href="<a"?><!DOCTYPE rss [<!ENTITY x "EXPANDED">]>',
    ],
    ['with a system identifier', '<!DOCTYPE rss SYSTEM "rss.dtd" [<!ENTITY x "EXPANDED">]>'],
    [
      'nested ones',
      '<!DOCTYPE rss [<!ENTITY a "EXPANDED"><!ENTITY b "&a;&a;&a;"><!ENTITY x "&b;&b;">]>',
    ],
  ];
  for (const [name, prolog] of declaring) {
    test(`are refused ${name}`, () => {
      assert.throws(() => parseFeed(rss(rssItem('Ent &x;'), prolog)), /declare entities/);
    });
  }

  test('a DOCTYPE without declarations is read', () => {
    assert.deepEqual(titles(rss(rssItem('Plain &amp; simple'), '<!DOCTYPE rss>')), [
      'Plain & simple',
    ]);
  });
});

describe('RSS 1.0', () => {
  // In RSS 1.0 the items stand beside the channel, not inside it. The first has its picture as a
  // relative address in escaped HTML, so /a.jpg must be resolved against the feed's address. The
  // other two lack something an item needs and count as skipped.
  const rdf = `<?xml version="1.0"?>
    <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
      xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
      <channel rdf:about="https://rdf.example/"><title>RDF Kitchen</title>
        <items><rdf:Seq><rdf:li rdf:resource="https://rdf.example/a"/></rdf:Seq></items></channel>
      <item rdf:about="https://rdf.example/a"><title>Sourdough &amp; rye</title>
        <link>https://rdf.example/a</link><dc:date>2026-11-02T08:00:00Z</dc:date>
        <content:encoded>&lt;p&gt;&lt;img src="/a.jpg"&gt;&lt;/p&gt;</content:encoded></item>
      <item rdf:about="https://rdf.example/b"><title>No picture</title><link>https://rdf.example/b</link></item>
      <item rdf:about="https://rdf.example/c"><link>https://rdf.example/c</link></item>
    </rdf:RDF>`;

  test('its items are read with the same rules', () => {
    const { items, skipped } = parseFeed(rdf, 'https://rdf.example/feed.rdf');
    assert.deepEqual(items, [
      {
        title: 'Sourdough & rye',
        link: 'https://rdf.example/a',
        image: 'https://rdf.example/a.jpg',
        publishedAt: '2026-11-02T08:00:00.000Z',
      },
    ]);
    assert.equal(skipped, 2, 'one without a picture, one without a title');
  });

  test('an RDF document without a channel is not a feed', () => {
    assert.throws(
      () => parseFeed('<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/>'),
      /Not an RSS or Atom feed/,
    );
  });
});

describe('redirects', () => {
  test('are followed, and links resolve against the last address', async () => {
    served.set('/moved', { body: new Uint8Array(), location: '/new/home' });
    served.set('/new/home', { body: Buffer.from(rss(rssItem('Moved'))), type: 'text/xml' });
    const { xml, baseUrl } = await readFeedSource(`${origin}/moved`);
    assert.equal(baseUrl, `${origin}/new/home`);
    assert.deepEqual(titles(xml), ['Moved']);
  });

  test('a loop is told as one', async () => {
    served.set('/ping', { body: new Uint8Array(), location: '/pong' });
    // One hop is relative and the other absolute, so the loop is found only if addresses are
    // compared after resolving.
    served.set('/pong', { body: new Uint8Array(), location: `${origin}/ping` });
    await assert.rejects(readFeedSource(`${origin}/ping`), /redirects in a loop/);
  });

  test('an endless chain is cut short', async () => {
    // No address repeats, so this cannot pass as a loop. The chain ends at /hop30, which is not
    // served and would answer 404, so the expected message proves that reading stopped at the
    // limit and not at the chain's end.
    for (let i = 0; i < 30; i++)
      served.set(`/hop${i}`, { body: new Uint8Array(), location: `/hop${i + 1}` });
    await assert.rejects(readFeedSource(`${origin}/hop0`), /redirects more than 10 times/);
  });
});
