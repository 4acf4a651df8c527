import type { PointsModel } from '../../models/Points.provider';
import { pointsTooLow, spendFor } from '../../models/points_rules';
import { PageController } from '../../platform/pager';
import { showToast } from '../../platform/toast';
import { TooltipController } from '../../platform/tooltip';
import { toastPresets } from '../../theme';
import { firstCategory } from '../../utils/categories';
import { FormKey, TextController } from '../../utils/search_field';
import { handleRefresh } from './refresh';
import { TopUp } from './top_up';

export const highlightShown = 0;
export const highlightHidden = 50;
export const tooltipDelayMs = 2000;

export type Highlights = { home: number; news: number; saved: number };

/** Where each bottom-bar highlight stands for a tab: only the shown tab's is in view. */
export function highlightsFor(tab: number): Highlights {
  const offset = (itemTab: number) => (itemTab === tab ? highlightShown : highlightHidden);
  return { home: offset(0), news: offset(1), saved: offset(2) };
}

/**
 * What the home screen remembers. A change here is announced through the points model, whose
 * listeners (the home body and bottom bar) then draw it.
 */
export class HomeState {
  currentTab = 0;
  selectedCategory = firstCategory;
  homeHighlightTop = highlightShown;
  newsHighlightTop = highlightHidden;
  savedHighlightTop = highlightHidden;
  readonly pageController = new PageController();
  readonly tooltipController = new TooltipController();
  /** The search field's text; kept after a search, so going back shows it again. */
  readonly searchController = new TextController();
  readonly searchFormKey = new FormKey();
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  /** The rewarded ad held for the badge, and the load a tap started. */
  readonly topUp: TopUp;

  constructor(readonly pointsModel: PointsModel) {
    this.topUp = new TopUp(pointsModel);
  }

  get adLoading(): boolean {
    return this.topUp.adLoading;
  }

  get rewardedAd() {
    return this.topUp.rewardedAd;
  }

  setUp(): void {
    this.loadRewardedAd();
    void this.pointsModel.checkPoints();
    this.tooltipTimer = setTimeout(() => this.tooltipController.show(), tooltipDelayMs);
  }

  release(): void {
    clearTimeout(this.tooltipTimer);
    this.topUp.release();
  }

  /** A tap on a bottom-bar item. */
  selectTab(tab: number): void {
    this.showTab(tab);
    this.pageController.animateToPage(tab);
    this.pointsModel.notifyListeners();
  }

  /** The pager settled on, or was dragged past half of, another page. */
  onPageChanged(index: number): void {
    this.showTab(index);
    this.pointsModel.notifyListeners();
  }

  loadRewardedAd(): void {
    this.topUp.loadRewardedAd();
  }

  /** A tap on the points badge: the rewarded top-up. */
  onBadgePress(): void {
    this.topUp.onBadgePress();
  }

  /** The pull-to-refresh handler; the indicator turns until the promise settles. */
  handleRefresh(): Promise<void> {
    return handleRefresh(this);
  }

  selectCategory(index: number): void {
    this.selectedCategory = index;
    this.pointsModel.notifyListeners();
  }

  /** The search bar's guard: charges a search, or points at the top-up badge. */
  handleSearchPoints(): boolean {
    return spendFor('searchBar', this.pointsModel, () => {
      this.tooltipController.show();
      showToast(pointsTooLow, toastPresets.notice);
    });
  }

  /**
   * A tap on the search button: the query to open, exactly as typed, or undefined when the field
   * is empty or the balance is too low.
   */
  submitSearch(): string | undefined {
    const query = this.searchController.text;
    if (!this.searchFormKey.validate(query)) return undefined;
    return this.handleSearchPoints() ? query : undefined;
  }

  private showTab(tab: number): void {
    this.currentTab = tab;
    const highlights = highlightsFor(tab);
    this.homeHighlightTop = highlights.home;
    this.newsHighlightTop = highlights.news;
    this.savedHighlightTop = highlights.saved;
  }
}
