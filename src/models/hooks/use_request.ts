import { useLayoutEffect, useState, type DependencyList } from 'react';

export type Outcome<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

const waiting: Outcome<never> = { status: 'waiting' };

/**
 * Starts `request` whenever `deps` change and returns the latest outcome. A view that asks again
 * at every build names its sources' version (`useBuild`) among them. The previous outcome stays until
 * the new one arrives; results of superseded requests, or of requests whose view is gone, are
 * dropped.
 *
 * The request starts even with an `initial` value: it is what the view shows from then on, and
 * the same value again changes nothing.
 */
export function useRequest<T>(
  request: () => Promise<T>,
  deps: DependencyList,
  /** A value already at hand for the first render, which then does not wait; asked once. */
  initial?: () => T | undefined,
): Outcome<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>(() => {
    const value = initial?.();
    return value === undefined ? waiting : { status: 'done', value };
  });
  // Started as the view is committed, before the browser paints it: a passive effect would hold
  // the request back until after that paint, which for the first screen is a long one.
  useLayoutEffect(() => {
    let current = true;
    request().then(
      // The same value again (a list read from the same stored answer) changes nothing on
      // screen: the view is not drawn again for it.
      (value) =>
        current &&
        setOutcome((previous) =>
          previous.status === 'done' && Object.is(previous.value, value)
            ? previous
            : { status: 'done', value },
        ),
      (error: unknown) => current && setOutcome({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The caller's list names the request's inputs and the version, which the request
    // itself does not read, so the linter cannot check it here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return outcome;
}
