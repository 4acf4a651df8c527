import sharp from 'sharp';

// Each is encoded once, at start: libvips' operation cache would only hold memory.
sharp.cache(false);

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
 * card size and when zoomed in, for about a tenth of its bytes.
 */
export const copyFormats: readonly CopyFormat[] = [
  {
    extension: '.avif',
    type: 'image/avif',
    encode: (png) => sharp(png).avif({ quality: 50, effort: 2 }).toBuffer(),
  },
  {
    extension: '.webp',
    type: 'image/webp',
    encode: (png) => sharp(png).webp({ quality: 85 }).toBuffer(),
  },
];

/** The name of a PNG's copy in `format`, or undefined for a file that is not a PNG. */
export function copyName(pngName: string, format: CopyFormat): string | undefined {
  return pngName.endsWith('.png') ? pngName.slice(0, -'.png'.length) + format.extension : undefined;
}
