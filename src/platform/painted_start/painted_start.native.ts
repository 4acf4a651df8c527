import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// A phone draws its first screen itself: there is no page drawn ahead of the app to take over.

/** Starts the app. */
export function startRoot(Root: ComponentType): void {
  registerRootComponent(Root);
}

export function dropPaintedStart(): void {}
