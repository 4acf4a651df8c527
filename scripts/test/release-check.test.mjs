// The release check against a table of build settings: each placeholder gives its own line, a
// store-ready set gives none, and under EAS only store profiles are checked.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

const root = resolve(import.meta.dirname, '../..');

/**
 * Settings that pass the check. Each failing case below starts from these and changes one, so its
 * problems come from that change alone.
 */
const ready = {
  EXPO_PUBLIC_BACKEND_URL: 'https://api.zestoria.app',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://zestoria.app/privacy',
  EXPO_PUBLIC_ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_REWARDED_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
};
// Node reads the settings module's TypeScript as an ES module, and says so unless told not to.
const quiet = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'];
/**
 * EAS_BUILD_PROFILE is not among the settings above but affects what is checked, so it is added
 * here to be cleared as well.
 */
const settingNames = [...Object.keys(ready), 'EAS_BUILD_PROFILE'];

/**
 * Runs the release check as its own process and returns its exit status, its standard output and
 * the problems it printed. Problems are the lines on standard error that start with `release
 * check: `, with that prefix cut off; other output there is ignored.
 */
function check(settings, args = []) {
  // Only the settings of the case: none of the machine's own reach the check.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !settingNames.includes(name)),
  );
  // Node's own options have to come before the script's path; what follows the path goes to the
  // script.
  const run = spawnSync(process.execPath, [...quiet, 'scripts/release-check.mjs', ...args], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  const lines = run.stderr
    .split('\n')
    .filter((line) => line.startsWith('release check: '))
    .map((line) => line.slice('release check: '.length));
  // The last prefixed line is a closing line, not a problem, so it is dropped: three such lines
  // give two problems. With no lines the slice is simply empty.
  return { status: run.status, problems: lines.slice(0, -1), stdout: run.stdout };
}

describe('the release check', () => {
  test('passes a store-ready set of settings', () => {
    const { status, problems, stdout } = check(ready);
    // Compared as a pair, so a failure shows the problems next to the status.
    assert.deepEqual([status, problems], [0, []]);
    assert.match(stdout, /fit for a store build/);
  });

  // Each row holds a name, the changed settings and one pattern per expected problem, in the order
  // they are printed. A single setting can give two problems: a LAN address over http is both not
  // https and a local host.
  const cases = [
    [
      "the ad network's test app id for Android",
      { EXPO_PUBLIC_ANDROID_AD_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      [/^EXPO_PUBLIC_ANDROID_AD_APP_ID is the ad network's public test app id/],
    ],
    [
      'no iOS app id (the test one by default)',
      { EXPO_PUBLIC_IOS_AD_APP_ID: '' },
      [/^EXPO_PUBLIC_IOS_AD_APP_ID is the ad network's public test app id/],
    ],
    [
      'a test rewarded unit',
      { EXPO_PUBLIC_REWARDED_AD_UNIT_ID: 'ca-app-pub-3940256099942544/5224354917' },
      [/^EXPO_PUBLIC_REWARDED_AD_UNIT_ID is the ad network's public test unit/],
    ],
    [
      'no banner unit',
      { EXPO_PUBLIC_BANNER_AD_UNIT_ID: '  ' },
      [/^EXPO_PUBLIC_BANNER_AD_UNIT_ID is unset/],
    ],
    [
      'a backend on plain http',
      { EXPO_PUBLIC_BACKEND_URL: 'http://api.zestoria.app' },
      [/^EXPO_PUBLIC_BACKEND_URL is not https/],
    ],
    [
      'a backend on the LAN, over http',
      { EXPO_PUBLIC_BACKEND_URL: 'http://192.168.1.20:8787' },
      [
        /^EXPO_PUBLIC_BACKEND_URL is not https/,
        /^EXPO_PUBLIC_BACKEND_URL is an example or local host: 192\.168\.1\.20/,
      ],
    ],
    [
      'an example backend host',
      { EXPO_PUBLIC_BACKEND_URL: 'https://api.example.com' },
      [/^EXPO_PUBLIC_BACKEND_URL is an example or local host: api\.example\.com/],
    ],
    [
      'no backend (this machine by default)',
      { EXPO_PUBLIC_BACKEND_URL: undefined },
      [
        /^EXPO_PUBLIC_BACKEND_URL is not https/,
        /^EXPO_PUBLIC_BACKEND_URL is an example or local host: localhost/,
      ],
    ],
    [
      'no privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      [/^EXPO_PUBLIC_PRIVACY_POLICY_URL is unset/],
    ],
    [
      'a privacy policy that is no web address',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'privacy.html' },
      [/^EXPO_PUBLIC_PRIVACY_POLICY_URL is not a web address/],
    ],
  ];
  for (const [name, change, expected] of cases) {
    test(`fails with one line per problem: ${name}`, () => {
      const settings = { ...ready, ...change };
      // `undefined` in a case means that the setting is absent from the environment, whereas an
      // empty or blank string is passed on as it stands.
      for (const [key, value] of Object.entries(change))
        if (value === undefined) delete settings[key];
      const { status, problems } = check(settings);
      assert.equal(status, 1);
      // The count is checked before the patterns, so an unexpected extra problem fails the case,
      // with all problems in the message.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  test("today's development defaults fail on every placeholder at once", () => {
    const { status, problems } = check({});
    assert.equal(status, 1);
    // Six settings give seven lines, because a missing backend address falls back to localhost
    // over http and is reported twice.
    assert.equal(problems.length, 7, problems.join('\n'));
  });

  // With `--store-builds` the profile decides: `production` fails without settings and passes with
  // the full set, while `development` and `preview` pass even with nothing set.
  test('under EAS, checks the store profile and lets the internal ones build', () => {
    assert.equal(check({ EAS_BUILD_PROFILE: 'production' }, ['--store-builds']).status, 1);
    assert.equal(
      check({ ...ready, EAS_BUILD_PROFILE: 'production' }, ['--store-builds']).status,
      0,
    );
    for (const profile of ['development', 'preview']) {
      assert.equal(check({ EAS_BUILD_PROFILE: profile }, ['--store-builds']).status, 0, profile);
    }
  });
});
