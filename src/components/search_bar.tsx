import MaterialIcons from '../platform/icons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, textStyles } from '../theme';
import type { FormKey, TextController } from '../utils/search_field';

type Props = {
  controller: TextController;
  formKey: FormKey;
  /** The search button was tapped; validation and the points check are the owner's. */
  onSearch(): void;
};

const errorRed = '#D32F2F';

/**
 * The home screen's search field with its button inside the right end. Only the button searches:
 * the keyboard's action key does nothing here.
 */
export function SearchBar({ controller, formKey, onSearch }: Props) {
  const readText = () => controller.text;
  const readError = () => formKey.hasError;
  const text = useSyncExternalStore(controller.subscribe, readText, readText);
  const hasError = useSyncExternalStore(formKey.subscribe, readError, readError);
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={(value) => controller.setText(value)}
        placeholder="Search for a recipe..."
        placeholderTextColor={colors.greyOnSecondary}
        accessibilityLabel="Search for a recipe"
        aria-invalid={hasError}
        autoCorrect={false}
        style={[styles.field, hasError && styles.fieldError]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={onSearch}
        style={styles.button}
      >
        <MaterialIcons name="search" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

const button = 38;

const styles = StyleSheet.create({
  bar: { marginTop: 16, justifyContent: 'center' },
  field: {
    ...textStyles.bodyMedium,
    fontSize: 16,
    // At least 52, and taller with large text, so that the typed text is never cut.
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: button + 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    backgroundColor: colors.secondary,
  },
  fieldError: { borderColor: errorRed },
  button: {
    position: 'absolute',
    right: 7,
    width: button,
    height: button,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
