import { bannerAdUnitId } from '../config';
import { Observable } from '../models/observable';
import { loadBannerAd, type BannerAd } from '../platform/ads';

/**
 * What the news tab remembers: the banner, once it has loaded. Its arrival is announced, and
 * builds the tab again, which fetches the feed again.
 */
export class NewsfeedState extends Observable {
  banner: BannerAd | undefined;
  // Identifies the load of the present set-up; a banner that arrives for any other is released.
  private load: object | undefined;

  setUp(): void {
    const load = {};
    this.load = load;
    loadBannerAd(bannerAdUnitId, {
      onLoaded: (banner) => {
        if (this.load !== load) {
          banner.release();
          return;
        }
        this.banner = banner;
        this.notifyListeners();
      },
      // Nothing is shown, logged or built again: the list simply has no banner.
      onFailed: () => {},
    });
  }

  /** The tab is gone: a banner it holds or is still waiting for is released. */
  release(): void {
    this.load = undefined;
    this.banner?.release();
  }
}
