import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

import { countResources, leftoversAfter, type ResourceCounts } from './leftover_resources';

type Environment = { teardown(): Promise<void> };
type EnvironmentClass = new (
  config: JestEnvironmentConfig,
  context: EnvironmentContext,
) => Environment;

// jest-expo's phone environment ships as plain JavaScript without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TestEnvironment: PhoneEnvironment } = require('jest-expo/src/preset/nativeEnvironment') as {
  TestEnvironment: EnvironmentClass;
};

/**
 * What a test file leaves running once it has ended keeps its jest worker alive: the worker
 * then misses jest's half-second to end and is killed ("A worker process has failed to exit
 * gracefully"), and a timer left behind fires into the next file. Whatever the file was
 * handed by jest was already running when the environment was made; this fails the file when
 * anything more (a server, a socket, a timer, a child process) still runs shortly after it.
 */
const graceMs = 250;

export default class LeakCheckEnvironment extends PhoneEnvironment {
  private readonly before: ResourceCounts = countResources();
  private readonly testPath: string;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.testPath = context.testPath;
  }

  override async teardown(): Promise<void> {
    await super.teardown();
    const left = await leftoversAfter(this.before, graceMs);
    if (left.length > 0) {
      throw new Error(
        `${this.testPath} left running after its tests: ${left.join(', ')}. ` +
          'Close its servers and sockets and clear its timers in afterEach/afterAll.',
      );
    }
  }
}
