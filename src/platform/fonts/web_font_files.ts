/**
 * One file of a text face in the web bundle: the asset (what `require` gives for it: on the web,
 * its address) and the characters it is declared for, as a CSS unicode-range.
 */
export type WebFontFile = { asset: number | string; unicodeRange: string };

/**
 * Each text face's files on the web, by family name: its Latin file, then the file of its other
 * characters. They are made at build time (scripts/web-fonts.mjs), so the web bundle takes the
 * list that script writes (build/web-fonts/files.js) in place of this module (metro.config.js);
 * phones and tests load the whole TTF files and never read it.
 */
export const webFontFiles: Record<string, readonly WebFontFile[]> = {};
