import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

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
 *
 * A picture kept on disk is asked for with CORS, which is how the service worker tells it from
 * the others, and which lets it read the answer and keep only a successful one. A server that
 * does not allow CORS gets a second, plain request before the picture counts as failed.
 */
export function Picture({
  uri,
  cache,
  contentFit,
  accessibilityLabel,
  priority,
  onLoad,
  onError,
}: PictureProps) {
  const [withCors, setWithCors] = useState(cache === 'disk');
  const element = useRef<HTMLImageElement>(null);
  const failed = withCors ? () => setWithCors(false) : onError;
  // A picture of the page drawn ahead of the app may be in (or have failed) before the app took
  // its element over: its event came before anyone listened.
  useLayoutEffect(() => {
    const picture = element.current;
    if (!picture?.complete) return;
    if (picture.naturalWidth > 0) onLoad();
    else failed();
    // Once, as the element is first committed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <img
      ref={element}
      src={uri}
      crossOrigin={withCors ? 'anonymous' : undefined}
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
      onError={failed}
    />
  );
}
