import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser pager (the test set-up maps this path to it).
import { PageController, Pager } from './pager';

const names = ['main', 'news', 'saved'];

async function renderPager() {
  const controller = new PageController();
  await render(
    <Pager
      controller={controller}
      pages={names.map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      onPageChanged={() => {}}
    />,
  );
  return controller;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The slides run to their end inside act, as they would on screen.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const built = () => names.filter((name) => screen.queryByText(name) !== null);

test('only the first page is built at start', async () => {
  await renderPager();
  expect(built()).toEqual(['main']);
});

test.each([
  [1, ['main', 'news']],
  // A slide across the middle page shows it on the way.
  [2, ['main', 'news', 'saved']],
])('a slide to page %i builds the pages it shows, and keeps them', async (target, pages) => {
  const controller = await renderPager();
  await act(() => controller.animateToPage(target));
  expect(built()).toEqual(pages);
  await act(() => jest.advanceTimersByTime(400));
  await act(() => controller.animateToPage(0));
  expect(built()).toEqual(pages);
});
