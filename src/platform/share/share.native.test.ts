import { Share } from 'react-native';

import { shareText } from './share.native';

// The system share sheet cannot open here: React Native's Share is stood in for, answering as the
// sheet would when the user sends, dismisses, or the system fails.
const share = jest.spyOn(Share, 'share');

afterEach(() => share.mockReset());

test('hands the sheet the text as the message and the title as its title and subject', async () => {
  share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await shareText('Pancakes', 'Pancakes\n\n2 eggs\n\nWhisk the eggs.');
  expect(share).toHaveBeenCalledWith(
    { title: 'Pancakes', message: 'Pancakes\n\n2 eggs\n\nWhisk the eggs.' },
    { dialogTitle: 'Pancakes', subject: 'Pancakes' },
  );
});

test.each([
  [
    'sent',
    () => share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined }),
    'shared',
  ],
  [
    'dismissed',
    () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
    'cancelled',
  ],
  ['failed', () => share.mockRejectedValue(new Error('no activity')), 'failed'],
])('a share the sheet reports as %s ends as %s', async (_, answer, outcome) => {
  answer();
  await expect(shareText('Pancakes', 'Whisk the eggs.')).resolves.toBe(outcome);
});
