import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Tells whether the app is in front now, and calls back whenever that changes. */
export type ForegroundWatch = (onChange: (inFront: boolean) => void) => {
  inFront: boolean;
  stop(): void;
};

/**
 * Keeps the screen on while the app is in front, until released: the lock is let go when the
 * app goes to the background and taken again when it returns (a browser drops a wake lock by
 * itself when the page is hidden). Requests run one after another, so a release never overtakes
 * the request it undoes; a platform that refuses the lock leaves the screen to sleep as usual.
 */
export function holdAwake(tag: string, watch: ForegroundWatch): () => void {
  let held = false;
  let released = false;
  let queue: Promise<void> = Promise.resolve();

  const want = (on: boolean) => {
    queue = queue.then(async () => {
      if (on === held) return;
      try {
        if (on) await activateKeepAwakeAsync(tag);
        else await deactivateKeepAwake(tag);
        held = on;
      } catch {
        // Refused or already gone: nothing is held.
        held = false;
      }
    });
  };

  const watching = watch((inFront) => {
    if (!released) want(inFront);
  });
  if (watching.inFront) want(true);

  return () => {
    if (released) return;
    released = true;
    watching.stop();
    want(false);
  };
}
