import type { AccessibilityProps } from 'react-native';

/**
 * The props that make a small group of icon and text (a tag pill, a count badge) one element
 * that a screen reader reads as `label` alone.
 */
export function labelled(label: string): AccessibilityProps {
  return { accessible: true, accessibilityLabel: label };
}
