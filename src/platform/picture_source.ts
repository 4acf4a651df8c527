import type { ImageSource } from 'expo-image';

/** The browser names the picture formats it decodes in its own Accept header. */
export function pictureSource(uri: string): ImageSource {
  return { uri };
}
