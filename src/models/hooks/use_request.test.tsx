/*
 * Drives `useRequest` through mounted test views, with promises that each test settles by hand and
 * in the order it chooses. `controlled` hands a test both the mock request and the settlers it
 * collects, so the test can render, change the deps, answer one request and then look at the
 * outcome. Answers are given inside an awaited `act`, so the state change they cause has been
 * rendered before the next check. Between them the tests cover order of arrival, unmounting,
 * unchanged deps, repeated values and an initial value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRequest } from './use_request';

/** A request whose answer the test gives by hand. */
function controlled<T>() {
  // Settlers in the order of the calls: `pending[n]` answers the request started n calls after the
  // first. A promise runs its executor at once, so the entry exists as soon as the request has
  // been called.
  const pending: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const request = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { request, pending };
}

test('waits, then shows the value', async () => {
  const { request, pending } = controlled<string>();
  const { result } = await renderHook(() => useRequest(request, []));
  expect(result.current).toEqual({ status: 'waiting' });
  // Were no request started, the optional call would do nothing and the next check would fail on
  // the outcome still waiting.
  await act(async () => pending[0]?.resolve('pasta'));
  expect(result.current).toEqual({ status: 'done', value: 'pasta' });
});

test('a new request keeps the previous outcome until its own arrives, which replaces it', async () => {
  const { request, pending } = controlled<string>();
  const { result, rerender } = await renderHook(
    ({ n }: { n: number }) => useRequest(request, [n]),
    {
      initialProps: { n: 0 },
    },
  );
  await act(async () => pending[0]?.resolve('first'));
  await rerender({ n: 1 });
  expect(request).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ status: 'done', value: 'first' });
  // The rejection comes through the second handler of `then`, and the failed outcome carries no
  // value, so 'first' is gone from the view.
  await act(async () => pending[1]?.reject(new Error('offline')));
  expect(result.current).toMatchObject({ status: 'failed' });
});

test('a superseded request is ignored even when it answers last', async () => {
  const { request, pending } = controlled<string>();
  const { result, rerender } = await renderHook(
    ({ n }: { n: number }) => useRequest(request, [n]),
    {
      initialProps: { n: 0 },
    },
  );
  // Changing the dep runs the cleanup of the first effect, which turns its `current` flag off, and
  // then starts the second request. Both are now unanswered, and only the second may still set the
  // outcome.
  await rerender({ n: 1 });
  await act(async () => pending[1]?.resolve('newest'));
  // Answered last on purpose: without the flag the later arrival would win and the view would end
  // on 'stale'.
  await act(async () => pending[0]?.resolve('stale'));
  expect(result.current).toEqual({ status: 'done', value: 'newest' });
});

test('an answer after the view is gone changes nothing and raises no warning', async () => {
  const { request, pending } = controlled<string>();
  // React reports its warnings through `console.error`, so the spy both keeps the output quiet and
  // records whether there was one.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { unmount } = await renderHook(() => useRequest(request, []));
  await unmount();
  await act(async () => pending[0]?.resolve('late'));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('the same deps start no new request', async () => {
  const { request } = controlled<string>();
  // The array literal is a new object at each render; React compares its entries one by one, so
  // equal entries leave the effect alone.
  const { rerender } = await renderHook(() => useRequest(request, ['Popular', 3]));
  await rerender({});
  expect(request).toHaveBeenCalledTimes(1);
});

test('the same value again does not draw the view again', async () => {
  const { request, pending } = controlled<readonly string[]>();
  // One array object answers two requests below, since the hook compares values by identity.
  const list = ['soup'];
  let draws = 0;
  const { result, rerender } = await renderHook(
    ({ n }: { n: number }) => {
      draws += 1;
      return useRequest(request, [n]);
    },
    { initialProps: { n: 0 } },
  );
  await act(async () => pending[0]?.resolve(list));
  await rerender({ n: 1 });
  // Counted after the rerender, so the draw that the new dep itself causes is already in the
  // number.
  const drawn = draws;
  // The updater finds the same array in the previous outcome and returns that outcome unchanged,
  // which gives React nothing to draw.
  await act(async () => pending[1]?.resolve(list));
  expect(draws).toBe(drawn);
  expect(result.current).toEqual({ status: 'done', value: list });

  await act(async () => rerender({ n: 2 }));
  await act(async () => pending[2]?.resolve(['soup']));
  // One draw is for the new dep and one for the answer: the last array has equal contents but is
  // another object, so it counts as a new value.
  expect(draws).toBe(drawn + 2);
});

test('a value at hand is shown from the first render; the request still runs and takes over', async () => {
  const { request, pending } = controlled<string>();
  const initial = jest.fn(() => 'held');
  // The status of every render is kept because `result.current` shows just the latest one, and a
  // first render that waited would go unnoticed.
  const renders: string[] = [];
  const { result, rerender } = await renderHook(
    ({ n }: { n: number }) => {
      const outcome = useRequest(request, [n], initial);
      renders.push(outcome.status);
      return outcome;
    },
    { initialProps: { n: 0 } },
  );
  expect(renders[0]).toBe('done');
  expect(result.current).toEqual({ status: 'done', value: 'held' });
  expect(request).toHaveBeenCalledTimes(1);
  await act(async () => pending[0]?.resolve('fetched'));
  expect(result.current).toEqual({ status: 'done', value: 'fetched' });
  // Asked once: a later build does not go back to it.
  await rerender({ n: 1 });
  // The initial value is read in the state initializer, which React runs for the first render and
  // not for the rerender with n = 1.
  expect(initial).toHaveBeenCalledTimes(1);
  expect(result.current).toEqual({ status: 'done', value: 'fetched' });
});

test('with nothing at hand the first render waits as ever', async () => {
  const { request } = controlled<string>();
  // An `initial` that answers undefined counts as having no value, the same as leaving the
  // argument out.
  const { result } = await renderHook(() => useRequest(request, [], () => undefined));
  expect(result.current).toEqual({ status: 'waiting' });
});
