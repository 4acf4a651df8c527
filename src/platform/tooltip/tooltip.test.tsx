/*
 * Drives a tooltip through its controller, inside a small component that swaps the anchor for a
 * spinner. The tests cover a request made with no anchor mounted, showing and hiding on demand,
 * and what screen readers get. A probe rendered after the tooltip samples the tree in the same
 * commit, once the tooltip's own layout effect has attached the anchor.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Tooltip, TooltipController } from './tooltip';

const message = 'Click to add points';
// The bubble is drawn but kept out of the accessibility tree: look for it among hidden elements.
const hidden = { includeHiddenElements: true };

/**
 * Records, at every commit after the first render, whether the bubble is in the tree: what the
 * next paint would show.
 */
function CommitProbe({ commits }: { commits: boolean[] | undefined }) {
  // With no dependency list this runs after each render of the probe, and as a layout effect it
  // runs before the paint.
  useLayoutEffect(() => {
    commits?.push(screen.queryByText(message, hidden) !== null);
  });
  return null;
}

function Badge({
  controller,
  spinning,
  commits,
}: {
  controller: TooltipController;
  spinning: boolean;
  commits?: boolean[];
}) {
  return (
    <>
      {spinning ? (
        <Text>spinner</Text>
      ) : (
        <Tooltip controller={controller} message={message}>
          <Text>icon</Text>
        </Tooltip>
      )}
      <CommitProbe commits={commits} />
    </>
  );
}

describe('the tooltip', () => {
  test('asked for while its anchor is away, it is dropped before any frame is drawn', async () => {
    const controller = new TooltipController();
    const commits: boolean[] = [];
    const view = await render(<Badge controller={controller} spinning />);
    controller.show();
    await view.rerender(<Badge controller={controller} spinning={false} commits={commits} />);
    // While the tooltip first renders, the anchor count is still 0, so `isVisible` is false
    // although `show()` was called; attaching then clears the request. One rerender gives one
    // entry, and a bubble drawn even briefly would have recorded true.
    expect(commits).toEqual([false]);
    expect(screen.queryByText(message, hidden)).toBeNull();
    expect(controller.isShown).toBe(false);
  });

  test('asked for while its anchor is on screen, it shows at once and hides on demand', async () => {
    const controller = new TooltipController();
    await render(<Badge controller={controller} spinning={false} />);
    await act(() => controller.show());
    expect(screen.getByText(message, hidden)).toBeOnTheScreen();
    await act(() => controller.hide());
    expect(screen.queryByText(message, hidden)).toBeNull();
  });

  test('its text is not part of the control it sits in, and is announced once when shown', async () => {
    // React Native's jest set-up already mocks it: start from no calls.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    const controller = new TooltipController();
    await render(<Badge controller={controller} spinning={false} />);
    await act(() => controller.show());
    // The default query skips elements hidden from accessibility, so only the next query finds the
    // bubble.
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(message, hidden)).toBeOnTheScreen();
    expect(announced.mock.calls).toEqual([[message]]);
    announced.mockRestore();
  });
});
