import { type FixtureRoute, type FixtureServer, startFixtureServer } from './fixture_server';

/**
 * The backend address the app's requests go to under jest. `jest.setup.ts` reads the address
 * of `src/config.ts` through `pointedBackendUrl`, so a test can point the app at a server of its
 * own; until one does, the build's address stands.
 *
 * Kept on the global object, so that modules loaded again in `jest.isolateModules` see it too.
 */
const pointed = Symbol.for('zestoria.pointedBackendUrl');
type Holder = { [pointed]?: string };

export function pointBackendAt(url: string | undefined): void {
  (globalThis as Holder)[pointed] = url;
}

export function pointedBackendUrl(): string | undefined {
  return (globalThis as Holder)[pointed];
}

/** A backend with nothing in it: every category empty, no news. */
export const emptyBackend: Readonly<Record<string, FixtureRoute>> = {
  '/category': { body: '{"recipes": []}' },
  '/scraper/feed': { body: '[]' },
};

export type FixtureBackend = {
  /** The running server; reach it only inside tests and hooks. */
  readonly server: FixtureServer;
};

/**
 * Starts a fixture server with `routes` before each test (or, with `{ lifetime: 'file' }`,
 * once for the file), points the app at it and closes it afterwards:
 *
 *   const backend = withFixtureBackend({ '/category': { body: '{"recipes": []}' } });
 *   ...expect(backend.server.requests).toHaveLength(1);
 */
export function withFixtureBackend(
  routes: Readonly<Record<string, FixtureRoute>> = {},
  { lifetime = 'test' }: { lifetime?: 'test' | 'file' } = {},
): FixtureBackend {
  let running: FixtureServer | undefined;
  const start = async () => {
    running = await startFixtureServer(routes);
    pointBackendAt(running.url);
  };
  const stop = async () => {
    pointBackendAt(undefined);
    await running?.close();
    running = undefined;
  };
  if (lifetime === 'file') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return {
    get server() {
      if (!running) throw new Error('the fixture backend runs only inside tests and their hooks');
      return running;
    },
  };
}
