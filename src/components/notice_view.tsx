import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../theme';

type Props = {
  /** The view fills this height, its picture and message centred in it. */
  height: number;
  picture: ImageSourcePropType;
  pictureLabel: string;
  pictureSize: number;
  /** Smart invert leaves the picture's own colours alone. */
  keepPictureColors?: boolean;
  message: string;
  messageSize: number;
  gutter: number;
};

/** A full-height picture over a message: what a screen shows in place of its content. */
export function NoticeView({
  height,
  picture,
  pictureLabel,
  pictureSize,
  keepPictureColors,
  message,
  messageSize,
  gutter,
}: Props) {
  return (
    <View style={[styles.notice, { height, paddingHorizontal: gutter }]}>
      <Image
        source={picture}
        style={{ width: pictureSize, height: pictureSize }}
        accessibilityIgnoresInvertColors={keepPictureColors}
        accessibilityLabel={pictureLabel}
      />
      <Text style={[styles.message, { fontSize: messageSize }]}>{message}</Text>
    </View>
  );
}

/** The broken-link picture over `message`: what a screen shows when it cannot show its content. */
export function BrokenLinkNotice({ height, message }: { height: number; message: string }) {
  return (
    <NoticeView
      height={height}
      picture={require('../../assets/images/broken-link.png')}
      pictureLabel="A broken link"
      // Half the picture's natural 400 by 400.
      pictureSize={200}
      keepPictureColors
      message={message}
      messageSize={22}
      gutter={24}
    />
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center' },
  message: { ...textStyles.bodyMedium, color: colors.grey, textAlign: 'center', marginTop: 16 },
});
