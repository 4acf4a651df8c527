import { render, screen } from '@testing-library/react-native';

import Icon, { type IconName } from './icon';

// @ts-expect-error a name missing from the glyph map is refused, not drawn as a blank
export const notDrawn: IconName = 'alarm';

test('an icon draws its glyph of the icon font, hidden unless labelled', async () => {
  await render(
    <>
      <Icon name="timer" size={14} />
      <Icon name="error" accessibilityLabel="Picture failed to load" />
    </>,
  );
  const timer = screen.getByText('\ue425', { includeHiddenElements: true });
  expect(timer).toHaveStyle({ fontFamily: 'material', fontSize: 14 });
  expect(timer).not.toBeVisible();
  expect(screen.getByRole('image', { name: 'Picture failed to load' })).toHaveTextContent('\ue000');
});
