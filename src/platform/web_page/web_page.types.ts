import type { StyleProp, ViewStyle } from 'react-native';

/** One embedded web page and what it reports while pages load in it. */
export type WebPageProps = {
  /** The first address to load, already checked by the caller. */
  url: string;
  /**
   * Asked before each later page the frame navigates to; a refused one does not load, and the
   * page in view stays as it is. Browsers cannot ask this of a frame showing another site.
   */
  allows(url: string): boolean;
  /**
   * For a refused address: the address to hand to the system's own app for it (mail, phone,
   * messages), or undefined to drop it.
   */
  systemAppAddress(url: string): string | undefined;
  onPageStarted(url: string): void;
  /** The load progress of the current page, a whole number from 0 to 100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
};
