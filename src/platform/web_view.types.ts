import type { StyleProp, ViewStyle } from 'react-native';

/** One embedded web page and what it reports while pages load in it. */
export type WebPageProps = {
  /** The first address to load, already checked by the caller. */
  url: string;
  /**
   * Asked before each later page the frame navigates to; a refused one does not load and is
   * reported to `onRefused`. Browsers cannot ask this of a frame showing another site.
   */
  allows(url: string): boolean;
  onRefused(url: string): void;
  onPageStarted(url: string): void;
  /** The load progress of the current page, a whole number from 0 to 100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
};
