/*
 * Maps the system share sheet's result to a `ShareOutcome`; a rejection becomes a value, so
 * callers need no catch.
 */
import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

/** Sends the text through the system share sheet. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: text },
      { dialogTitle: title, subject: title },
    );
    // Any action but a dismissal counts as shared.
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
