import type { PointsModel } from '../models/Points.provider';
import { PageController } from '../platform/pager';
import { TooltipController } from '../platform/tooltip';

export const HIGHLIGHT_SHOWN = 0;
export const HIGHLIGHT_HIDDEN = 50;
export const TOOLTIP_DELAY_MS = 2000;

export type Highlights = { home: number; news: number; saved: number };

/** Where each bottom-bar highlight stands for a tab: only the shown tab's is in view. */
export function highlightsFor(tab: number): Highlights {
  const offset = (itemTab: number) => (itemTab === tab ? HIGHLIGHT_SHOWN : HIGHLIGHT_HIDDEN);
  return { home: offset(0), news: offset(1), saved: offset(2) };
}

/**
 * What the home screen remembers. A change here is announced through the points model, whose
 * listeners (the home body and bottom bar) then draw it.
 */
export class HomeState {
  currentTab = 0;
  selectedCategory = 0;
  homeHighlightTop = HIGHLIGHT_SHOWN;
  newsHighlightTop = HIGHLIGHT_HIDDEN;
  savedHighlightTop = HIGHLIGHT_HIDDEN;
  adLoading = false;
  readonly pageController = new PageController();
  readonly tooltipController = new TooltipController();
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly pointsModel: PointsModel) {}

  setUp(): void {
    void this.pointsModel.checkPoints();
    this.tooltipTimer = setTimeout(() => this.tooltipController.show(), TOOLTIP_DELAY_MS);
  }

  release(): void {
    clearTimeout(this.tooltipTimer);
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

  selectCategory(index: number): void {
    this.selectedCategory = index;
    this.pointsModel.notifyListeners();
  }

  private showTab(tab: number): void {
    this.currentTab = tab;
    const highlights = highlightsFor(tab);
    this.homeHighlightTop = highlights.home;
    this.newsHighlightTop = highlights.news;
    this.savedHighlightTop = highlights.saved;
  }
}
