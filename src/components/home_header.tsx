import MaterialIcons from '../platform/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from '../platform/accessibility';
import { Tooltip, type TooltipController } from '../platform/tooltip';
import { colors, textStyles } from '../theme';

/** "Zestoria" in two runs, the second in the accent colour: the wordmark, a logo. */
export function ProductName() {
  return (
    <Text style={styles.title}>
      Zest
      <Text style={styles.accent} testID="brand-accent">
        oria
      </Text>
    </Text>
  );
}

type Props = {
  points: number;
  adLoading: boolean;
  tooltipController: TooltipController;
  onOpenAbout(): void;
  onBadgePress?(): void;
};

/** The main tab's header: the title that opens About, the balance, and the top-up badge. */
export function HomeHeader({
  points,
  adLoading,
  tooltipController,
  onOpenAbout,
  onBadgePress,
}: Props) {
  return (
    <View style={styles.row}>
      <View {...heading(1)}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="About Zestoria"
          onPress={onOpenAbout}
        >
          <ProductName />
        </Pressable>
      </View>
      <View style={styles.balance}>
        <Text style={styles.points} accessibilityLabel={`${points} points`}>
          {points}pts
        </Text>
        {/* The bubble sits beside the button, not in it: its text is not the button's name. */}
        <Tooltip
          controller={tooltipController}
          message="Click to add points"
          textStyle={textStyles.bodyMedium}
          away={adLoading}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Watch an ad to add points"
            aria-busy={adLoading}
            onPress={onBadgePress}
            onLongPress={() => tooltipController.show()}
            style={styles.badge}
          >
            {adLoading ? (
              <ActivityIndicator size="small" color={colors.text} />
            ) : (
              <MaterialIcons name="ads-click" size={28} color={colors.text} />
            )}
          </Pressable>
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the balance and badge wrap under the title rather than leave the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 10,
  },
  title: { ...textStyles.titleLarge, fontSize: 30 },
  accent: { color: colors.primary },
  balance: { flexDirection: 'row', alignItems: 'center', zIndex: 10 },
  points: { ...textStyles.titleMedium, fontSize: 20 },
  badge: {
    marginLeft: 6,
    minWidth: 32,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
