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

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center' },
  message: { ...textStyles.bodyMedium, color: colors.grey, textAlign: 'center', marginTop: 16 },
});
