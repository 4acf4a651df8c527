/*
 * Shows a toast through the mounted host and checks both results: the text on screen and the
 * spoken announcement.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { showToast, ToastHost } from './toast';

test('a toast is shown and read out to the screen reader', async () => {
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // Calls recorded earlier on this shared mock could otherwise satisfy the last assertion.
  announce.mockClear();
  await render(
    <ToastHost>
      <Text>Screen</Text>
    </ToastHost>,
  );
  await act(async () =>
    showToast('Rewarded', { position: 'center', background: '#FFD634', textColor: '#000000' }),
  );
  expect(await screen.findByText('Rewarded')).toBeOnTheScreen();
  expect(announce).toHaveBeenCalledWith('Rewarded');
});
