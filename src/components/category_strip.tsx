/*
 * Draws the category tiles as a row of tabs and reports which one was pressed. It keeps no state:
 * the parent passes the selected index in and gets the pressed one back through onSelect, so the
 * highlight moves only when the parent passes a new index.
 */
import MaterialIcons from '../platform/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArrowKeyGroup } from '../platform/accessibility';
import { colors, font, textStyles } from '../theme';
import { items } from '../utils/categories';

/**
 * Both numbers are positions in the items list, so reordering that list changes what a given index
 * means.
 */
type Props = { selectedCategory: number; onSelect(index: number): void };

/** The horizontally scrolling row of the six category tiles. */
export function CategoryStrip({ selectedCategory, onSelect }: Props) {
  return (
    <ArrowKeyGroup>
      <ScrollView
        accessibilityRole="tablist"
        aria-label="Categories"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        {items.map((item, index) => {
          // An index that matches no item leaves every tile idle.
          const selected = index === selectedCategory;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={`Show ${item.label} recipes`}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={styles.item}
            >
              <View style={[styles.tile, selected && styles.tileSelected]}>
                <MaterialIcons
                  name={item.icon.name}
                  size={item.icon.size ?? 24}
                  color={colors.text}
                />
              </View>
              <Text
                numberOfLines={1}
                ellipsizeMode="clip"
                style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </ArrowKeyGroup>
  );
}

/**
 * The negative margin lets the strip run 16 past its parent's content on both sides. With the
 * row's padding of 8 and a 70 wide tile centred in a 100 wide item, the first tile starts 7 inside
 * that content edge (-16 + 8 + 15).
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -16 },
  row: { paddingVertical: 12, paddingHorizontal: 8 },
  item: { width: 100, alignItems: 'center' },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  tileSelected: { backgroundColor: colors.primary },
  label: { ...textStyles.bodyMedium, fontSize: 16, marginTop: 8, textAlign: 'center', width: 100 },
  labelSelected: { fontFamily: font('Montserrat', 700) },
  labelIdle: { fontFamily: font('Montserrat', 300) },
});
