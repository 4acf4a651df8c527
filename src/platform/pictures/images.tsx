import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from './picture';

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
  return (
    <View style={[style, styles.frame]}>
      {state !== 'failed' && (
        <Picture
          uri={uri}
          cache={cache}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          priority={priority}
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
