import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { pictureSource } from './picture_source';

type Props = {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** `disk` keeps pictures across restarts (recipe pictures); `memory` only while the app runs. */
  cache: 'disk' | 'memory';
  contentFit?: 'cover' | 'contain';
  /** Shown centred over the area while the picture loads. */
  loadingView?: ReactNode;
  /** Shown centred in the area, in place of the picture, when it cannot be loaded. */
  failureView?: ReactNode;
  accessibilityLabel?: string;
  /** `high` for the picture the screen is waited on for: asked for ahead of the others. */
  priority?: 'high' | 'normal' | 'low';
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network, with optional views while it loads and when it fails. */
export function NetworkImage(props: Props) {
  // Keyed on the address, so a new picture starts from its loading view again.
  return <NetworkImageOf key={props.uri} {...props} />;
}

function NetworkImageOf({
  uri,
  style,
  cache,
  contentFit = 'cover',
  loadingView,
  failureView,
  accessibilityLabel,
  priority,
}: Props) {
  const [state, setState] = useState<LoadState>('loading');
  // One object per address, so a redraw never looks like a new picture.
  const source = useMemo(() => pictureSource(uri), [uri]);
  return (
    <View style={[style, styles.frame]}>
      {state !== 'failed' && (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cache === 'disk' ? 'memory-disk' : 'memory'}
          transition={0}
          // In the browser expo-image loads lazily by default, which holds each request back until
          // layout has placed the picture; the app wants its pictures at once, as on phones.
          loading="eager"
          priority={priority}
          // A browser would start dragging the picture itself, and the pager under it would
          // never see a mouse swipe that begins on a card.
          draggable={false}
          // A picture without a label is decoration: the browser is told so by an empty alt.
          accessibilityLabel={accessibilityLabel ?? ''}
          accessible={accessibilityLabel !== undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && loadingView && <View style={styles.centre}>{loadingView}</View>}
      {state === 'failed' && failureView && <View style={styles.centre}>{failureView}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
