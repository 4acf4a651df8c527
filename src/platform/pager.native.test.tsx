/*
 * Renders the native Pager with three text pages, sends it the native view's events by hand and
 * collects the indexes that reach onPageChanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PageController, Pager } from './pager.native';

function renderPager() {
  const changes: number[] = [];
  render(
    <Pager
      controller={new PageController()}
      pages={['main', 'news', 'saved'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      onPageChanged={(index) => changes.push(index)}
    />,
  );
  const pager = screen.UNSAFE_getByType(PagerView);
  // fireEvent finds the handler by name, so "pageSelected" calls the onPageSelected prop; the
  // payload sits under nativeEvent, as the native view sends it.
  const send = (name: string, nativeEvent: object) => fireEvent(pager, name, { nativeEvent });
  return { changes, send };
}

test('a drag reports the next page once past half of it, and a drag back reports it again', () => {
  const { changes, send } = renderPager();
  send('pageScrollStateChanged', { pageScrollState: 'dragging' });
  for (const offset of [0.2, 0.45]) send('pageScroll', { position: 0, offset });
  expect(changes).toEqual([]);
  for (const offset of [0.55, 0.7]) send('pageScroll', { position: 0, offset });
  expect(changes).toEqual([1]);
  send('pageScroll', { position: 0, offset: 0.3 });
  send('pageScrollStateChanged', { pageScrollState: 'settling' });
  send('pageSelected', { position: 0 });
  expect(changes).toEqual([1, 0]);
});

// The slide goes from page 0 to page 2. Its scroll events pass 0.6 and 1.5, past the half of pages
// 0 and 1, yet page 1 must not be reported on the way.
test('a programmatic slide reports only the page it ends on', () => {
  const { changes, send } = renderPager();
  send('pageSelected', { position: 2 });
  send('pageScrollStateChanged', { pageScrollState: 'settling' });
  for (const [position, offset] of [
    [0, 0.6],
    [1, 0.5],
  ])
    send('pageScroll', { position, offset });
  expect(changes).toEqual([2]);
});
