/*
 * Checks how picture formats are chosen by the Accept header, how each format is cached, and how a
 * folder gets its WebP and AVIF copies. The first suite runs one backend on the shared picture
 * folder and compares its answers with the files on disk; its second test uses the tags that the
 * first one collects. The last test builds a folder holding PNGs alone, starts a backend on it and
 * looks at both the answers and the files that appear.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { copyFormats } from '../src/seed/pictures/copies.js';
import { ensurePictures } from '../src/seed/pictures/index.js';
import { sharedImagesDir, startTestBackend, type TestBackend } from './support/backends.js';

const picture = 'recipes/shakshuka.png';
/** What Chromium sends for an <img>. */
const chromium = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * Copies lie beside the PNG under the same name with another extension. Requests always name the
 * PNG, and the type of the answer tells which file its bytes must match.
 */
const fileOf: Record<string, string> = {
  'image/png': picture,
  'image/webp': 'recipes/shakshuka.webp',
  'image/avif': 'recipes/shakshuka.avif',
};

/**
 * The rows pin down the rules: a wildcard alone does not earn a newer format, q=0 rules a format
 * out, case does not matter, and AVIF wins over WebP whatever their order.
 */
const negotiation: { accept: string | undefined; type: string }[] = [
  { accept: undefined, type: 'image/png' }, // fetch sends */*
  { accept: '*/*', type: 'image/png' },
  { accept: 'image/*', type: 'image/png' },
  { accept: 'image/png', type: 'image/png' },
  { accept: 'image/webp;q=0, image/avif;q=0.0, */*', type: 'image/png' },
  { accept: 'image/webp,*/*', type: 'image/webp' },
  { accept: 'image/webp,image/*;q=0.8', type: 'image/webp' }, // what the app asks for on phones
  { accept: 'IMAGE/WEBP', type: 'image/webp' },
  { accept: 'image/avif;q=0,image/webp;q=0.5', type: 'image/webp' },
  { accept: chromium, type: 'image/avif' },
  { accept: 'image/webp, image/avif', type: 'image/avif' },
];

function fetchPicture(base: string, name: string, headers: Record<string, string> = {}) {
  return fetch(`${base}/images/${name}`, { headers });
}

describe('pictures by Accept', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend('sqlite');
  });
  after(() => backend.close());

  // Filled by the first test and read by the second, which therefore has to run after it.
  const etags = new Map<string, string>();

  test('each client gets the format it names, the file on disk, and a tag per format', async () => {
    for (const { accept, type } of negotiation) {
      const headers: Record<string, string> = accept === undefined ? {} : { accept };
      for (const method of ['GET', 'HEAD']) {
        const answer = await fetch(`${backend.url}/images/${picture}`, { method, headers });
        const body = Buffer.from(await answer.arrayBuffer());
        const row = `${method} ${accept}`;
        assert.equal(answer.status, 200, row);
        assert.equal(answer.headers.get('content-type'), type, row);
        assert.match(answer.headers.get('vary') ?? '', /\baccept\b/i, row);
        assert.equal(answer.headers.get('cache-control'), 'public, max-age=86400', row);
        const expected = await readFile(path.join(sharedImagesDir, fileOf[type] ?? ''));
        // HEAD must carry the same headers as GET but no bytes, hence the empty buffer.
        assert.ok(body.equals(method === 'GET' ? expected : Buffer.alloc(0)), `${row}: body`);
        const etag = answer.headers.get('etag') ?? '';
        // The first answer of a type is compared with itself and sets the tag; later ones must
        // match it. The five PNG rows, asked by GET and HEAD, make ten answers with one tag.
        assert.equal(etags.get(type) ?? etag, etag, `${row}: one tag per format`);
        etags.set(type, etag);
      }
    }
    assert.equal(new Set(etags.values()).size, 3, [...etags.values()].join(' '));
  });

  test('a variant is confirmed by its own tag only, never by another one or a date', async () => {
    for (const [type, etag] of etags) {
      const accept = negotiation.find((row) => row.type === type)?.accept ?? '*/*';
      const others = [...etags.values()].filter((tag) => tag !== etag);

      // The matching tag comes last, so the service has to look through the whole list and not
      // just at its first entry.
      const held = await fetchPicture(backend.url, picture, {
        accept,
        'if-none-match': `${others.join(', ')}, ${etag}`,
      });
      assert.equal(held.status, 304, type);
      assert.equal(held.headers.get('etag'), etag, type);
      assert.match(held.headers.get('vary') ?? '', /\baccept\b/i, type);
      assert.equal(held.headers.get('cache-control'), 'public, max-age=86400', type);
      assert.equal((await held.arrayBuffer()).byteLength, 0, type);

      // Neither condition may give a 304: the first lists only the other formats' tags, the second
      // gives a date one day ahead, which would make any file look unchanged.
      const conditions: Record<string, string>[] = [
        { 'if-none-match': others.join(', ') },
        // Variants written in the same second share a Last-Modified. (fetch adds no-cache to a
        // conditional request, which some servers take as a reason not to answer 304.)
        {
          'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString(),
          'cache-control': 'max-age=0',
        },
      ];
      for (const condition of conditions) {
        const answer = await fetchPicture(backend.url, picture, { accept, ...condition });
        assert.equal(answer.status, 200, `${type} ${JSON.stringify(condition)}`);
        assert.equal(answer.headers.get('content-type'), type);
        assert.equal(answer.headers.get('etag'), etag);
      }
    }
  });

  test('a PNG without copies is served as it is, and a missing one is not found', async () => {
    // The prefix matters: the last test skips names starting with `imported-` when it copies this
    // shared folder, so the picture cannot slip into its counts.
    const name = `imported-${randomBytes(4).toString('hex')}.png`;
    const file = path.join(sharedImagesDir, name);
    await copyFile(path.join(sharedImagesDir, 'placeholder.png'), file);
    try {
      // This client would take AVIF or WebP, but neither exists for this picture. Vary is still
      // required, because the choice was made by Accept all the same.
      const answer = await fetchPicture(backend.url, name, { accept: chromium });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      assert.match(answer.headers.get('vary') ?? '', /\baccept\b/i);
      assert.ok(Buffer.from(await answer.arrayBuffer()).equals(await readFile(file)));
    } finally {
      await rm(file, { force: true });
    }
    for (const accept of [chromium, '*/*']) {
      const missing = await fetchPicture(backend.url, 'recipes/no-such-dish.png', { accept });
      assert.equal(missing.status, 404, accept);
      assert.equal(missing.headers.get('cache-control'), 'no-store');
    }
  });
});

test('a folder of PNGs without copies gets them at start, from its own PNGs, even a broken one', async () => {
  // Has to come first, as the loop below takes its PNGs from this folder.
  await ensurePictures(sharedImagesDir);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zestoria-old-pictures-'));
  // The empty name stands for the folder itself; readdir does not descend, so each subfolder is
  // listed separately.
  for (const sub of ['', 'recipes', 'news']) {
    await mkdir(path.join(dir, sub), { recursive: true });
    for (const name of await readdir(path.join(sharedImagesDir, sub))) {
      if (name.endsWith('.png') && !name.startsWith('imported-')) {
        await copyFile(path.join(sharedImagesDir, sub, name), path.join(dir, sub, name));
      }
    }
  }
  // A PNG unlike the one the seed would draw: its copies must show it.
  const red = { width: 600, height: 400, channels: 3, background: '#ff0000' } as const;
  await writeFile(path.join(dir, picture), await sharp({ create: red }).png().toBuffer());
  const broken = 'recipes/fluffy-buttermilk-pancakes.png';
  // Text under a PNG name cannot be decoded, so no copy can be made from it. The start must get
  // past it and still make the copies of the others.
  await writeFile(path.join(dir, broken), 'not a picture');

  const backend = await startTestBackend('sqlite', { imagesDir: dir });
  try {
    for (const format of copyFormats) {
      const answer = await fetchPicture(backend.url, picture, { accept: format.type });
      assert.equal(answer.headers.get('content-type'), format.type);
      const { data } = await sharp(Buffer.from(await answer.arrayBuffer()))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Looks at the first pixel. Dividing by 8 allows for lossy compression: 252 to 255 round to
      // 32, and 0 to 3 round to 0, so a slightly shifted red still passes.
      assert.deepEqual(
        [...data.subarray(0, 3)].map((v) => Math.round(v / 8)),
        [32, 0, 0],
      );
    }
    const unreadable = await fetchPicture(backend.url, broken, { accept: chromium });
    assert.equal(await unreadable.text(), 'not a picture');
    const pngs = (await readdir(path.join(dir, 'recipes'))).filter((n) => n.endsWith('.png'));
    for (const format of copyFormats) {
      const copies = (await readdir(path.join(dir, 'recipes'))).filter((n) =>
        n.endsWith(format.extension),
      );
      // One fewer than the PNGs, because the broken one gets no copy in either format.
      assert.equal(copies.length, pngs.length - 1, format.extension);
    }
  } finally {
    // The backend is closed before the folder it serves from is removed.
    await backend.close();
    await rm(dir, { recursive: true, force: true });
  }
});
