// `npm run release:check`: fails, with one line per problem, when the build's settings (its
// environment, as app.config.ts and src/config.ts read it) would ship a placeholder: the ad
// network's public test ids, a backend that is not https or is an example or local host, no
// privacy policy. EAS runs it before every build (the `eas-build-pre-install` hook of
// package.json) with `--store-builds`: then it checks only builds of a profile whose distribution
// is the store's. It needs nothing installed: Node strips the settings module's types.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { releaseProblems, releaseSettings } from '../src/release_settings.ts';

const root = resolve(import.meta.dirname, '..');

/** Whether the EAS profile being built goes to a store (EAS's default distribution). */
function isStoreBuild(profileName) {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const profile = eas.build?.[profileName];
  if (!profile) return false;
  return (profile.distribution ?? 'store') === 'store';
}

if (process.argv.includes('--store-builds') && !isStoreBuild(process.env.EAS_BUILD_PROFILE)) {
  process.exit(0);
}
const problems = releaseProblems(releaseSettings(process.env));
for (const problem of problems) console.error(`release check: ${problem}`);
if (problems.length) {
  console.error(`release check: ${problems.length} problem(s); see the README's settings table`);
  process.exit(1);
}
console.log('release check: the settings are fit for a store build');
