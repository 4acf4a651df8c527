/*
 * Renders NetworkImage and moves it between its states by firing the load and error events by hand
 * on the picture, found by its label. No test waits for a download, so nothing has to answer at
 * the addresses used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from './images';

const views = {
  loadingView: <Text>loading</Text>,
  failureView: <Text>broken</Text>,
};

function renderImage(uri = 'http://127.0.0.1:1/a.png') {
  return render(
    <NetworkImage
      uri={uri}
      style={{ width: 10, height: 10 }}
      cache="disk"
      accessibilityLabel="Pasta"
      {...views}
    />,
  );
}

test('shows the loading view until the picture arrives', () => {
  renderImage();
  expect(screen.getByText('loading')).toBeTruthy();
  fireEvent(screen.getByLabelText('Pasta'), 'load', { nativeEvent: {} });
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.queryByText('broken')).toBeNull();
});

test('a failed picture gives way to the failure view', () => {
  renderImage();
  fireEvent(screen.getByLabelText('Pasta'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByText('broken')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
  // On failure the picture is removed from the tree, not just covered, so its label is gone too.
  expect(screen.queryByLabelText('Pasta')).toBeNull();
});

test('a new address starts from its loading view again', () => {
  const { rerender } = renderImage('http://127.0.0.1:1/a.png');
  // Failing first gives the old picture a state that must not carry over: the address is the
  // component's key, so the new one mounts afresh as 'loading'.
  fireEvent(screen.getByLabelText('Pasta'), 'error', { nativeEvent: { error: 'gone' } });
  rerender(
    <NetworkImage
      uri="http://127.0.0.1:1/b.png"
      style={{ width: 10, height: 10 }}
      cache="disk"
      accessibilityLabel="Pasta"
      {...views}
    />,
  );
  expect(screen.getByText('loading')).toBeTruthy();
});
