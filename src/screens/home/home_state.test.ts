/*
 * Exercises HomeState without drawing anything. A mock listener on the points model counts
 * announcements, and a callback attached to the page controller records which pages it is asked to
 * slide to. Together they tell a tap, which both slides and announces, from a swipe, which only
 * announces.
 */
import { PointsModel } from '../../models/points_model';
import { PreferenceStore } from '../../platform/preferences';
import { highlightsFor, HomeState } from './home_state';

/**
 * An offset of 0 puts a highlight in view and 50 moves it out, so each row has a single 0, under
 * its own tab.
 */
const tabs = [
  { tab: 0, home: 0, news: 50, saved: 50 },
  { tab: 1, home: 50, news: 0, saved: 50 },
  { tab: 2, home: 50, news: 50, saved: 0 },
];

function homeState() {
  const model = new PointsModel(() => PreferenceStore.load());
  const notifications = jest.fn();
  model.addListener(notifications);
  const state = new HomeState(model);
  const pages: number[] = [];
  state.pageController.attach((page) => pages.push(page));
  return { state, notifications, pages };
}

test('the home screen starts on the main tab with only its highlight in view', () => {
  const { state } = homeState();
  expect(state.currentTab).toBe(0);
  expect([state.homeHighlightTop, state.newsHighlightTop, state.savedHighlightTop]).toEqual([
    0, 50, 50,
  ]);
});

describe.each(tabs)('tab $tab', ({ tab, home, news, saved }) => {
  test('has only its own highlight in view', () => {
    expect(highlightsFor(tab)).toEqual({ home, news, saved });
  });

  test.each([0, 1, 2])('is reached by a tap from tab %i, which slides the pager', (from) => {
    const { state, notifications, pages } = homeState();
    state.onPageChanged(from);
    // Forgets the announcement made by reaching the starting tab, so the count below covers the
    // tap alone.
    notifications.mockClear();
    state.selectTab(tab);
    expect(state.currentTab).toBe(tab);
    expect([state.homeHighlightTop, state.newsHighlightTop, state.savedHighlightTop]).toEqual([
      home,
      news,
      saved,
    ]);
    // The starting swipe leaves no entry, since the pager has already moved by then. A tap on the
    // tab already shown still slides and announces once.
    expect(pages).toEqual([tab]);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('is reached by a swipe, which notifies', () => {
    const { state, notifications } = homeState();
    state.onPageChanged(tab);
    expect(state.currentTab).toBe(tab);
    expect(state.newsHighlightTop).toBe(news);
    expect(notifications).toHaveBeenCalledTimes(1);
  });
});

test('selecting a category keeps it and notifies, even when it is already selected', () => {
  const { state, notifications } = homeState();
  state.selectCategory(3);
  state.selectCategory(3);
  expect(state.selectedCategory).toBe(3);
  expect(notifications).toHaveBeenCalledTimes(2);
});

// Steps of 1999 ms and 1 ms pin the delay at exactly 2000 ms. The second state is released
// straight after set-up, which cancels its timer, so even 5000 ms later nothing shows.
test('the badge tooltip shows 2 seconds after set-up, and not after release', () => {
  jest.useFakeTimers();
  try {
    const first = homeState().state;
    first.setUp();
    jest.advanceTimersByTime(1999);
    expect(first.tooltipController.isShown).toBe(false);
    jest.advanceTimersByTime(1);
    expect(first.tooltipController.isShown).toBe(true);

    const released = homeState().state;
    released.setUp();
    released.release();
    jest.advanceTimersByTime(5000);
    expect(released.tooltipController.isShown).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
