// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of an export, for the static
// server (scripts/serve-web.mjs) to send to a browser that accepts one. Compressed once, at the
// strongest settings, instead of on every request. WOFF2 and pictures are compressed already.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = /\.(html|js|css|json|webmanifest|svg|ico|txt)$/;
/** The strongest brotli settings for a file of `size` bytes. */
export const brotliOptions = (size) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

const encodings = [
  { extension: '.br', compress: promisify(brotliCompress), options: brotliOptions },
  { extension: '.gz', compress: promisify(gzip), options: () => ({ level: 9 }) },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Compresses each of `files` that is text; a copy that is not smaller is not written. */
export async function precompress(files) {
  const jobs = files
    .filter((file) => compressible.test(file))
    .flatMap((file) => {
      const content = readFileSync(file);
      return encodings.map(async ({ extension, compress, options }) => {
        const packed = await compress(content, options(content.length));
        if (packed.length < content.length) writeFileSync(file + extension, packed);
      });
    });
  await Promise.all(jobs);
}

/** Compresses every text file below `dir`. */
export const precompressAll = (dir) => precompress(filesUnder(dir));
