import { backendUrl } from '../../config';
import { withFixtureBackend } from '../../testing/fixture_backend';
import { startEarlyFetch, takeEarlyFetch } from './early_fetch.native';

// A phone has no page that sends a request ahead of the app: each call goes out by itself, and
// nothing is ever waiting to be taken.
const backend = withFixtureBackend({ '/category': { body: '{"recipes": []}' } });

test('every request is sent by the app, and none is left to take', async () => {
  const url = `${backendUrl}/category?tag=Popular`;
  expect(takeEarlyFetch(url)).toBeUndefined();
  const answers = await Promise.all([startEarlyFetch(url), startEarlyFetch(url)]);
  expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
  expect(backend.server.requests).toHaveLength(2);
  expect(takeEarlyFetch(url)).toBeUndefined();
});
