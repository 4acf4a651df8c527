import type { ImageSource } from 'expo-image';

// The backend sends a picture as WebP to a client that names the format, at about a seventh of
// the PNG's bytes; expo-image decodes WebP on both phones. Without it a phone gets the PNG.
export const pictureAccept = 'image/webp,image/*;q=0.8';

export function pictureSource(uri: string): ImageSource {
  return { uri, headers: { Accept: pictureAccept } };
}
