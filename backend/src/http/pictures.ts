import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { type CopyFormat, copyFormats, copyName } from '../seed/pictures/copies.js';

export interface PictureOptions {
  /** The folder served under /images/. */
  imagesDir: string;
}

/** The media types an Accept header names itself with a non-zero q ("image/*" names none). */
function namedTypes(accept: string | undefined): Set<string> {
  const named = new Set<string>();
  for (const range of (accept ?? '').toLowerCase().split(',')) {
    const [type = '', ...parameters] = range.split(';').map((part) => part.trim());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    if (!q || Number(q.slice(2)) > 0) named.add(type);
  }
  return named;
}

/** Path segments that are plain names: no dot files (which covers ".."), nothing empty. */
function isPlainName(name: string): boolean {
  return name
    .split('/')
    .every((part) => part !== '' && !part.startsWith('.') && !/[\\\0]/.test(part));
}

/**
 * Only a client that names a copy's type gets it: "*\/*" and "image/*" are also sent by
 * clients that cannot decode WebP or AVIF.
 */
function candidates(name: string, accept: string | undefined): string[] {
  const named = namedTypes(accept);
  const accepted = (format: CopyFormat) => named.has(format.type);
  const copies = copyFormats.filter(accepted).map((format) => copyName(name, format));
  return [...copies.filter((copy): copy is string => copy !== undefined), name];
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return (
    ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag))
  );
}

const contentTags = new Map<string, { size: number; mtimeMs: number; tag: Promise<string> }>();

/**
 * A tag made from the file's bytes, so every instance, and every deployment of the same
 * pictures, gives the same one; hashed again only when the file's size or time changes.
 */
function contentTag(file: string, format: string, size: number, mtimeMs: number): Promise<string> {
  const known = contentTags.get(file);
  if (known && known.size === size && known.mtimeMs === mtimeMs) return known.tag;
  const tag = readFile(file).then(
    (bytes) => `"${format}-${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
  );
  tag.catch(() => contentTags.delete(file));
  contentTags.set(file, { size, mtimeMs, tag });
  return tag;
}

/**
 * The pictures under /images/. A PNG goes out as its smaller copy to a client that accepts
 * one, under the same URL, with `Vary: Accept`; every variant has an ETag of its own, the
 * format in it, so a cache can never take one variant's tag for another's bytes.
 */
export const pictureRoutes: FastifyPluginAsync<PictureOptions> = async (app, { imagesDir }) => {
  // Only for its file sending (ranges, content types); the route below picks the file.
  await app.register(fastifyStatic, { root: imagesDir, serve: false });

  app.get<{ Params: { '*': string } }>(
    '/images/*',
    { config: { cacheControl: 'public, max-age=86400' } },
    async (request, reply) => {
      const name = request.params['*'];
      if (!isPlainName(name)) return reply.callNotFound();
      if (name.endsWith('.png')) reply.header('vary', 'Accept');
      for (const file of candidates(name, request.headers.accept)) {
        const full = path.join(imagesDir, file);
        const found = await stat(full).catch(() => undefined);
        if (!found?.isFile()) continue;
        const format = path.extname(file).slice(1);
        const etag = await contentTag(full, format, found.size, found.mtimeMs);
        reply.header('etag', etag).header('last-modified', found.mtime.toUTCString());
        // Only the tag decides: Last-Modified has a resolution of one second, the variants can
        // share it, and a date saved with one variant must not confirm another.
        if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
        return reply.sendFile(`/${file}`, {
          etag: false,
          lastModified: false,
          cacheControl: false,
        });
      }
      return reply.callNotFound();
    },
  );
};
