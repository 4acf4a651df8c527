import type { CSSProperties } from 'react';

import type { PictureProps } from './picture.types';

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};
const fits = {
  cover: { ...fill, objectFit: 'cover' },
  contain: { ...fill, objectFit: 'contain' },
} satisfies Record<PictureProps['contentFit'], CSSProperties>;

/**
 * The browser's own picture element. expo-image's web view draws its element only in an effect
 * after its first commit, so a picture would be asked for a frame after its card is drawn; the
 * browser's HTTP cache does what its caches do on phones.
 */
export function Picture({
  uri,
  contentFit,
  accessibilityLabel,
  priority,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <img
      src={uri}
      // A picture without a label is decoration: the browser is told so by an empty alt.
      alt={accessibilityLabel ?? ''}
      style={fits[contentFit]}
      // At once, as on phones, rather than when layout has placed it.
      loading="eager"
      fetchPriority={priority === 'normal' || priority === undefined ? 'auto' : priority}
      // A browser would start dragging the picture itself, and the pager under it would never see
      // a mouse swipe that begins on a card.
      draggable={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
