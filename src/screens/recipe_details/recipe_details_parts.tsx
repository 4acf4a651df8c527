import MaterialIcons from '../../platform/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { labelled } from '../../platform/accessibility';
import { colors, font, textStyles } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One tag pill: the icon in a white circle at the top, the text below it; a screen reader reads
 * `label` in place of both. With large text the pill grows wider rather than cut its text.
 */
export function recipeTag(icon: IconName, text: string, label: string = text) {
  return (
    <View key={icon} style={styles.tag} {...labelled(label)}>
      <View style={styles.tagCircle}>
        <MaterialIcons name={icon} size={26} color={colors.text} />
      </View>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

const tagWidth = 76;

const styles = StyleSheet.create({
  tag: {
    minWidth: tagWidth,
    marginRight: 12,
    paddingTop: 6,
    paddingBottom: 16,
    paddingHorizontal: 4,
    alignItems: 'center',
    borderRadius: tagWidth / 2,
    backgroundColor: colors.primary,
  },
  tagCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  tagText: {
    ...textStyles.bodyMedium,
    fontFamily: font('Montserrat', 400),
    fontSize: 12,
    marginTop: 10,
    textAlign: 'center',
  },
});
