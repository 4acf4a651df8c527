// The two calls the web start makes of modules that ship no type declarations of their own.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type HydrationOptions = { onRecoverableError?(error: unknown): void };
  export function hydrateRoot(
    container: Element,
    children: ReactNode,
    options?: HydrationOptions,
  ): { unmount(): void };
}

declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  /** The style sheet for a root: the one a page drawn on the server carries, when it has one. */
  export function createSheet(root?: Element): unknown;
}
