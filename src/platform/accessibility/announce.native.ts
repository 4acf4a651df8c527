import { AccessibilityInfo } from 'react-native';

/** Nothing to prepare: the system reads announcements out itself. */
export function prepareAnnouncer(): void {}

/** Reads a short message out to screen readers without moving their focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
