/*
 * Drives the native pager by firing the platform view's events at the rendered root and collecting
 * what onPageChanged receives. Scroll offsets count only while the last scroll state was dragging,
 * a selected page counts in either state, and a page equal to the last one reported is not told
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageController, Pager } from './pager.native';

async function renderPager() {
  const changes: number[] = [];
  await render(
    <Pager
      controller={new PageController()}
      pages={['main', 'news', 'saved'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      onPageChanged={(index) => changes.push(index)}
    />,
  );
  // The pager's own native view is the root of what is drawn.
  const pager = screen.root!;
  const send = (name: string, nativeEvent: object) => fireEvent(pager, name, { nativeEvent });
  return { changes, send };
}

test('a drag reports the next page once past half of it, and a drag back reports it again', async () => {
  const { changes, send } = await renderPager();
  await send('pageScrollStateChanged', { pageScrollState: 'dragging' });
  for (const offset of [0.2, 0.45]) await send('pageScroll', { position: 0, offset });
  expect(changes).toEqual([]);
  // 0.55 rounds to page 1 and is reported; 0.7 rounds to 1 again and is dropped, so the list holds
  // a single 1.
  for (const offset of [0.55, 0.7]) await send('pageScroll', { position: 0, offset });
  expect(changes).toEqual([1]);
  await send('pageScroll', { position: 0, offset: 0.3 });
  await send('pageScrollStateChanged', { pageScrollState: 'settling' });
  // The drag to 0.3 has already reported page 0, so this selection adds nothing.
  await send('pageSelected', { position: 0 });
  expect(changes).toEqual([1, 0]);
});

test('a programmatic slide reports only the page it ends on', async () => {
  const { changes, send } = await renderPager();
  await send('pageSelected', { position: 2 });
  await send('pageScrollStateChanged', { pageScrollState: 'settling' });
  // Rounded, these offsets give pages 1 and 2, but no drag is on, so page 1 is not told on the
  // way.
  for (const [position, offset] of [
    [0, 0.6],
    [1, 0.5],
  ])
    await send('pageScroll', { position, offset });
  expect(changes).toEqual([2]);
});
