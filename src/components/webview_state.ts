import { systemAppAddress, webAddress } from '../utils/safe_url';

/**
 * What the web page remembers: the load progress of the page in view, and whether its first
 * address was refused. `rebuild` asks the view to draw it again.
 */
export class WebviewState {
  /** From 0 to 100; the bar shows below 100. */
  progress = 0;
  /** Whether the first address is not a plain web page, so nothing loads at all. */
  readonly refused: boolean;
  /** The checked first address, or undefined when it is refused. */
  readonly address: string | undefined;

  constructor(
    url: unknown,
    private readonly rebuild: () => void,
  ) {
    this.address = webAddress(url);
    this.refused = this.address === undefined;
  }

  get barShown(): boolean {
    return !this.refused && this.progress < 100;
  }

  /** Later navigations load only plain web pages; any other is cancelled, the page left as is. */
  readonly allows = (url: string): boolean => webAddress(url) !== undefined;

  readonly systemAppAddress = systemAppAddress;

  readonly onPageStarted = (): void => {
    this.progress = 0;
    this.rebuild();
  };

  readonly onProgress = (progress: number): void => {
    this.progress = Math.min(100, Math.max(0, Math.round(progress)));
    this.rebuild();
  };

  /** The bar goes at the next rebuild, which the report of 100 brings. */
  readonly onPageFinished = (): void => {
    this.progress = 100;
  };
}
