/*
 * Drives NetworkImage through its states by firing load and error at the rendered picture, which
 * is found by its accessibility label, and checks which views are left on screen. The last test
 * looks at the request instead: the source handed to the image must carry the Accept header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from './images';
import { pictureAccept } from './picture_source.native';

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

test('shows the loading view until the picture arrives', async () => {
  await renderImage();
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await fireEvent(screen.getByLabelText('Pasta'), 'load', { nativeEvent: {} });
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.queryByText('broken')).toBeNull();
});

test('a failed picture gives way to the failure view', async () => {
  await renderImage();
  await fireEvent(screen.getByLabelText('Pasta'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByText('broken')).toBeOnTheScreen();
  expect(screen.queryByText('loading')).toBeNull();
  // The picture is unmounted on failure, not just covered by the failure view.
  expect(screen.queryByLabelText('Pasta')).toBeNull();
});

test('a new address starts from its loading view again', async () => {
  const { rerender } = await renderImage('http://127.0.0.1:1/a.png');
  // The first address is made to fail so that a state carried over to b.png would show up as the
  // failure view.
  await fireEvent(screen.getByLabelText('Pasta'), 'error', { nativeEvent: { error: 'gone' } });
  await rerender(
    <NetworkImage
      uri="http://127.0.0.1:1/b.png"
      style={{ width: 10, height: 10 }}
      cache="disk"
      accessibilityLabel="Pasta"
      {...views}
    />,
  );
  expect(screen.getByText('loading')).toBeOnTheScreen();
});

test('a phone asks for the picture in a format smaller than PNG', async () => {
  await renderImage();
  // The source prop is accepted as an array or as a single object.
  const source = screen.getByLabelText('Pasta').props.source;
  const asked = Array.isArray(source) ? source[0] : source;
  expect(asked).toMatchObject({
    uri: 'http://127.0.0.1:1/a.png',
    headers: { Accept: pictureAccept },
  });
  // The match above compares the constant with itself, so this pins its content.
  expect(pictureAccept).toMatch(/\bimage\/webp\b/);
});
