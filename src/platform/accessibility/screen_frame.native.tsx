import type { ScreenFrameProps } from './screen_frame.types';

/**
 * One screen of the navigation stack on a phone. The navigator already hides covered screens
 * from the screen reader, which moves its focus to the new screen by itself, and there is no
 * Escape key: nothing to add.
 */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return children;
}
