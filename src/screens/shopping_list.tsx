/*
 * Shows the shopping list as one group of tickable lines per recipe, followed by two clearing
 * actions. The screen holds no state of its own: the groups come from `useShoppingList`, and ticks
 * and clearing go back through the same object. `Group` reports the position of the pressed line,
 * and the screen adds the group's id to it. An empty list shows a message in place of groups and
 * actions.
 */
import MaterialIcons from '../platform/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackControl } from '../components/back_control';
import type { ShoppingGroup } from '../models/shopping_list';
import { heading } from '../platform/accessibility';
import { colors, font, textStyles } from '../theme';
import { useShoppingList } from '../models/hooks/use_shopping_list';
import { leaveScreen } from '../utils/openings';

/** The shopping list: the lines of each recipe added, each ticked off when bought. Free. */
export function ShoppingList() {
  const list = useShoppingList();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const groups = list.groups;
  // The promises of the list's methods are not awaited, which `void` makes explicit; the screen
  // changes when the hook hands it new groups.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.header}>
        <BackControl size={36} hitSlop={8} onPress={() => leaveScreen(navigation)} />
        <Text style={styles.title} {...heading(1)}>
          Shopping list
        </Text>
      </View>
      {groups.length === 0 ? (
        <Text style={styles.empty}>Nothing on the list yet.</Text>
      ) : (
        <>
          {groups.map((group) => (
            <Group key={group.id} group={group} onToggle={(i) => void list.toggle(group.id, i)} />
          ))}
          <View style={styles.actions}>
            <Action label="Clear checked" onPress={() => void list.clearChecked()} />
            <Action label="Clear all" onPress={() => void list.clearAll()} />
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Lines are keyed by position because two may have the same text. That position is also what
 * `onToggle` receives, so lines must be drawn in the order of `group.lines`; sorting or filtering
 * them here would tick the wrong one. The spoken state, the icon and the strike-through all derive
 * from `line.checked`, which keeps them in agreement.
 */
function Group({ group, onToggle }: { group: ShoppingGroup; onToggle(index: number): void }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} {...heading(2)}>
        {group.title}
      </Text>
      {group.lines.map((line, index) => (
        <Pressable
          key={index}
          accessibilityRole="checkbox"
          accessibilityLabel={line.text}
          aria-checked={line.checked}
          onPress={() => onToggle(index)}
          style={styles.line}
        >
          <MaterialIcons
            name={line.checked ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={line.checked ? colors.grey : colors.text}
          />
          <Text style={[styles.lineText, line.checked && styles.checked]}>{line.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The button has no label of its own for screen readers, so its name comes from the text inside.
 */
function Action({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Long or enlarged text is given room to wrap: `title` may shrink beside the back control,
 * `lineText` takes the width left by the icon, and `actions` moves its second button to a new row.
 * `line` aligns to the top, so the box stays level with the first row of a text that wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { ...textStyles.titleMedium, fontSize: 26, marginLeft: 8, flexShrink: 1 },
  empty: { ...textStyles.bodyMedium, fontSize: 18, color: colors.grey, marginTop: 24 },
  group: { marginTop: 16 },
  groupTitle: { ...textStyles.titleMedium, fontSize: 20, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  lineText: { ...textStyles.bodyMedium, fontSize: 16, flex: 1, marginLeft: 10, marginTop: 1 },
  checked: { color: colors.grey, textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 24, gap: 12 },
  action: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.secondary,
  },
  actionText: { fontFamily: font('Montserrat', 500), fontSize: 14, color: colors.text },
});
