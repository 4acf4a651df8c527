import type { Sharp } from 'sharp';

let loading: Promise<(png: Buffer) => Sharp> | undefined;

/**
 * sharp is loaded on first use (some 30 MB and 70 ms per process): a start that finds every copy
 * on disk, as every worker of a cluster does, never needs it.
 */
function image(png: Buffer): Promise<Sharp> {
  loading ??= import('sharp').then(({ default: sharp }) => {
    // Each picture is encoded once: libvips' operation cache would only hold memory.
    sharp.cache(false);
    return (input: Buffer) => sharp(input);
  });
  return loading.then((open) => open(png));
}

/** A smaller encoding of a PNG picture, kept beside it and served to clients that accept it. */
export interface CopyFormat {
  /** Replaces ".png" in the file name. */
  extension: string;
  type: string;
  encode(png: Buffer): Promise<Buffer>;
}

/**
 * Smallest first: a client that accepts several gets the first one on disk. Both settings were
 * chosen on the drawn pictures (flat shapes on soft gradients) to look the same as the PNG at
 * card size and when zoomed in, for a seventh (WebP) to a tenth (AVIF) of its bytes.
 */
export const copyFormats: readonly CopyFormat[] = [
  {
    extension: '.avif',
    type: 'image/avif',
    encode: async (png) => (await image(png)).avif({ quality: 50, effort: 2 }).toBuffer(),
  },
  {
    extension: '.webp',
    type: 'image/webp',
    encode: async (png) => (await image(png)).webp({ quality: 85 }).toBuffer(),
  },
];

/** The name of a PNG's copy in `format`, or undefined for a file that is not a PNG. */
export function copyName(pngName: string, format: CopyFormat): string | undefined {
  return pngName.endsWith('.png') ? pngName.slice(0, -'.png'.length) + format.extension : undefined;
}
