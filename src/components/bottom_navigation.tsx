import MaterialIcons from '../platform/icons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from '../platform/animation';
import { ArrowKeyGroup, useReducedMotion } from '../platform/accessibility';
import { colors, font } from '../theme';

const itemHeight = 50;
const barHeight = 85;
/** The bar's height above the safe area's bottom inset. */
export const bottomNavigationHeight = barHeight;

/**
 * A highlight that slides to its offset in 200 ms, easing in; at first it stands still. With
 * reduced motion it moves there at once.
 */
type HighlightProps = { top: number; style: StyleProp<ViewStyle>; testID: string };

function Highlight({ top, style, testID }: HighlightProps) {
  const [offset] = useState(() => new Animated.Value(top));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced) {
      offset.setValue(top);
      return;
    }
    Animated.timing(offset, {
      toValue: top,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [offset, top, reduced]);
  return (
    <Animated.View
      testID={testID}
      style={[styles.highlight, style, { transform: [{ translateY: offset }] }]}
    />
  );
}

type ItemProps = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  selected: boolean;
  highlightTop: number;
  /** Whether the label shows beside the icon while the item is selected. */
  labelled: boolean;
  shape: ViewStyle;
  onPress(): void;
};

function NavigationItem({
  label,
  icon,
  selected,
  highlightTop,
  labelled,
  shape,
  onPress,
}: ItemProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.item, shape]}
    >
      <Highlight
        top={highlightTop}
        style={[styles.fill, { borderRadius: shape.borderRadius }]}
        testID={`${label}-highlight`}
      />
      <MaterialIcons name={icon} size={25} color={colors.text} />
      {labelled && selected && (
        // The bar keeps its fixed height, so its label grows with the system's text size only
        // as far as the item holds it.
        <Text style={styles.label} maxFontSizeMultiplier={1.5}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

type Props = {
  currentTab: number;
  highlights: { home: number; news: number; saved: number };
  onSelect(tab: number): void;
};

/** The bottom bar: Home, News and Saved, each over its sliding highlight. */
export function BottomNavigation({ currentTab, highlights, onSelect }: Props) {
  const { bottom } = useSafeAreaInsets();
  // A third of the bar, which spans the window.
  const wide: ViewStyle = { width: `${100 / 3}%`, height: itemHeight, borderRadius: 14 };
  const round: ViewStyle = {
    width: itemHeight,
    height: itemHeight,
    borderRadius: itemHeight / 2,
  };
  return (
    // The bar is 85 high above the system's gesture area, which it extends into in white.
    <ArrowKeyGroup>
      <View
        accessibilityRole="tablist"
        aria-label="Pages"
        style={[styles.bar, { height: barHeight + bottom, paddingBottom: bottom }]}
      >
        <NavigationItem
          label="Home"
          icon="home"
          selected={currentTab === 0}
          highlightTop={highlights.home}
          labelled
          shape={wide}
          onPress={() => onSelect(0)}
        />
        <NavigationItem
          label="News"
          icon="stream"
          selected={currentTab === 1}
          highlightTop={highlights.news}
          labelled={false}
          shape={round}
          onPress={() => onSelect(1)}
        />
        <NavigationItem
          label="Saved"
          icon="bookmark-outline"
          selected={currentTab === 2}
          highlightTop={highlights.saved}
          labelled
          shape={wide}
          onPress={() => onSelect(2)}
        />
      </View>
    </ArrowKeyGroup>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  // A label too wide for the item beside its icon (a narrow or zoomed screen) goes under it.
  item: {
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  highlight: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.primary },
  // The item's own box.
  fill: { width: '100%', height: '100%' },
  label: { fontFamily: font('Playfair Display', 600), fontSize: 16, color: colors.text },
});
