import type { ReactNode } from 'react';

export type ScreenFrameProps = {
  /** The screen on top of the stack, the one the user sees. */
  focused: boolean;
  /** Pushed over another screen, as opposed to the stack's first one. */
  pushed: boolean;
  /** Closes the screen; Escape calls it while the screen is on top. */
  onClose(): void;
  children: ReactNode;
};
