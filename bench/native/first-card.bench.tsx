// Counts what the app does on a phone before its first recipe card is on screen: React commits
// (a Profiler around the whole root) and requests to the backend, on a first start (nothing
// stored) and on a warm start (the answers the first start stored, in a fresh JS runtime). The
// root is the app's own: `main()` runs with Expo's registration caught. Writes the counts as
// JSON to the file named by BENCH_NATIVE_OUT.
import { writeFileSync } from 'node:fs';
import type { ComponentType } from 'react';

import { withFixtureBackend } from '../../src/testing/fixture_backend';

let mockRoot: ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: ComponentType) => {
    mockRoot = component;
  },
}));

// Node's own client, as the set-up installed it: a fresh registry loads the app's libraries
// again, and they put React Native's fetch in its place, which never reaches a socket here.
const nodeGlobals = (['fetch', 'Headers', 'Request', 'Response', 'ReadableStream'] as const).map(
  (name) => [name, globalThis[name]] as const,
);
const restoreNodeGlobals = () => {
  for (const [name, value] of nodeGlobals)
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
};

const recipes = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  title: `Recipe ${i + 1}`,
  image: `http://127.0.0.1:1/${i + 1}.jpg`,
  aggregateLikes: 10 + i,
  readyInMinutes: 20 + i,
}));

type Start = { commits: number; categoryRequests: number; requests: Record<string, number> };

const backend = withFixtureBackend(
  { '/category': { body: JSON.stringify({ recipes }) }, '/scraper/feed': { body: '[]' } },
  { lifetime: 'file' },
);

/** One start in a fresh module registry, with `stored` put into the device's storage first. */
async function start(
  stored: readonly [string, string][],
): Promise<{ start: Start; kept: [string, string][] }> {
  let result: { start: Start; kept: [string, string][] } | undefined;
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of this registry only */
    const storage = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storage.default ?? storage;
    const React = require('react') as typeof import('react');
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { main } = require('../../src/main') as typeof import('../../src/main');
    /* eslint-enable @typescript-eslint/no-require-imports */
    restoreNodeGlobals();
    await AsyncStorage.clear();
    if (stored.length) await AsyncStorage.multiSet(stored);
    const before = backend.server.requests.length;
    let commits = 0;
    main();
    if (!mockRoot) throw new Error('main() registered no root component');
    const Root = mockRoot;
    const view = await rtl.render(
      <React.Profiler id="app" onRender={() => (commits += 1)}>
        <Root />
      </React.Profiler>,
    );
    // Polled often, so that few commits slip in between the card's and its detection.
    await rtl.screen.findAllByRole('button', { name: /^Open / }, { timeout: 15_000, interval: 5 });
    const commitsAtCard = commits;
    const asked = backend.server.requests.slice(before);
    const requests: Record<string, number> = {};
    for (const { path, rawQuery } of asked) {
      const key = rawQuery ? `${path}?${rawQuery}` : path;
      requests[key] = (requests[key] ?? 0) + 1;
    }
    // What the first start stored, once its writes have landed.
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const keys: string[] = await AsyncStorage.getAllKeys();
    const kept = ((await AsyncStorage.multiGet(keys)) as [string, string | null][]).filter(
      (entry): entry is [string, string] => entry[1] !== null,
    );
    await view.unmount();
    result = {
      start: {
        commits: commitsAtCard,
        categoryRequests: asked.filter((r) => r.path === '/category').length,
        requests,
      },
      kept,
    };
  });
  if (!result) throw new Error('the start did not finish');
  return result;
}

test('commits and requests before the first card, first and warm start', async () => {
  const cold = await start([]);
  const warm = await start(cold.kept);
  const out = process.env.BENCH_NATIVE_OUT;
  const counts = { cold: cold.start, warm: warm.start };
  if (out) writeFileSync(out, `${JSON.stringify(counts, null, 2)}\n`);
  expect(cold.start.commits).toBeGreaterThan(0);
}, 60_000);
