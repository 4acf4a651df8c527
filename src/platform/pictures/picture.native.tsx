import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture.types';
import { pictureSource } from './picture_source.native';

/** The picture through expo-image, which keeps it in its memory and disk caches. */
export function Picture({
  uri,
  cache,
  contentFit,
  accessibilityLabel,
  priority,
  onLoad,
  onError,
}: PictureProps) {
  // One object per address, so a redraw never looks like a new picture.
  const source = useMemo(() => pictureSource(uri), [uri]);
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy={cache === 'disk' ? 'memory-disk' : 'memory'}
      transition={0}
      priority={priority}
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
