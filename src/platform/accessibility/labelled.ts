import type { AccessibilityProps } from 'react-native';

/**
 * The props that make a small group of icon and text (a tag pill, a count badge) one element
 * that a screen reader reads as `label` alone. The browser needs a role for the label to
 * count; a picture's is the one screen readers read out as its label.
 */
export function labelled(label: string): AccessibilityProps {
  return { accessible: true, accessibilityLabel: label, role: 'img' };
}
