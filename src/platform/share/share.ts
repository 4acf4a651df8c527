import type { ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

/**
 * Sends the text through the browser's share sheet (the Web Share API) where there is one;
 * else, or when the browser refuses it, copies it to the clipboard.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined') return 'failed';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      // Refused (no permission, an unsupported payload): the clipboard still serves.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
