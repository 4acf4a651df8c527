import { Platform, type PressableAndroidRippleConfig } from 'react-native';

// Android draws a touch ripple over a pressed picture; iOS and the browser have none, so there the
// picture dims while it is held instead.

export const ripple: PressableAndroidRippleConfig = {
  color: 'rgba(255, 255, 255, 0.3)',
  foreground: true,
};

/** Whether a pressed tap target should dim itself, where no ripple is drawn. */
export const dimWhilePressed = Platform.OS !== 'android';
