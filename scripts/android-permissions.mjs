// The Android permissions a build ends up with, and the ones the app's own calls need. Gradle
// merges the app's manifest with those of the libraries it links; without Gradle here, this reads
// the same files: the generated manifest and each linked library's own one. The ad SDK's Maven
// libraries are not in node_modules: what they add is written down below.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve as absolute } from 'node:path';
import { XMLParser } from 'fast-xml-parser';

/** Added at merge by Google's ad SDK (play-services-ads), whose manifest is fetched by Gradle. */
export const mavenPermissions = ['com.google.android.gms.permission.AD_ID'];

/**
 * What the app's code calls that needs a permission on Android: a pattern found in a source file
 * of `src/` (tests aside), and the permission it needs.
 */
export const permissionNeedingCalls = [
  { call: /\bVibration\.vibrate\(/, permission: 'android.permission.VIBRATE' },
  { call: /\bscheduleNotificationAsync\(/, permission: 'android.permission.POST_NOTIFICATIONS' },
  { call: /\bfetch\(/, permission: 'android.permission.INTERNET' },
  { call: /\bloadRewarded\(|\bBannerAd\b/, permission: 'android.permission.INTERNET' },
];

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

/** A manifest's `uses-permission` entries: each name, and whether it is marked for removal. */
export function usesPermissions(manifestText) {
  const manifest = xml.parse(manifestText).manifest?.[0] ?? {};
  return (manifest['uses-permission'] ?? []).map((p) => ({
    name: p['android:name'],
    removed: p['tools:node'] === 'remove',
  }));
}

function autolinked(root, args) {
  const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`autolinking ${args.join(' ')}: ${result.stderr}`);
  return JSON.parse(result.stdout.slice(result.stdout.indexOf('{')));
}

function libraryManifests(dir) {
  const android = join(dir, 'android');
  if (!existsSync(android)) return [];
  return readdirSync(android, { recursive: true })
    .filter((path) => path.endsWith(join('src', 'main', 'AndroidManifest.xml')))
    .filter((path) => !path.split(/[\\/]/).includes('build'))
    .map((path) => join(android, path));
}

/** The native libraries the Android build links, each with its folder. */
export function linkedLibraries(root) {
  const { resolve } = createRequire(join(absolute(root), 'package.json'));
  const expoModules = autolinked(root, ['resolve', '--platform', 'android']).modules.map((m) => ({
    name: m.packageName,
    dir: dirname(resolve(`${m.packageName}/package.json`)),
  }));
  const reactNative = Object.entries(
    autolinked(root, ['react-native-config', '--platform', 'android']).dependencies,
  ).map(([name, dependency]) => ({ name, dir: dependency.root }));
  const byName = new Map([...expoModules, ...reactNative].map((l) => [l.name, l]));
  return [...byName.values()];
}

/**
 * The permissions of the merged manifest, each with where it comes from: the generated manifest's
 * own, every linked library's and the Maven libraries', less those the app's manifest removes.
 */
export function mergedPermissions(root, appManifestText) {
  const own = usesPermissions(appManifestText);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const sources = new Map();
  const add = (name, source) => {
    if (removed.has(name)) return;
    sources.set(name, [...(sources.get(name) ?? []), source]);
  };
  for (const p of own) if (!p.removed) add(p.name, 'app');
  for (const library of linkedLibraries(root)) {
    for (const manifest of libraryManifests(library.dir)) {
      for (const p of usesPermissions(readFileSync(manifest, 'utf8'))) {
        add(p.name, `${library.name} (${relative(library.dir, manifest)})`);
      }
    }
  }
  for (const name of mavenPermissions) add(name, 'play-services-ads');
  return sources;
}

/** The permissions each permission-needing call found in `files` (path and text) needs. */
export function neededPermissions(files) {
  const needed = new Map();
  for (const { path, text } of files) {
    for (const { call, permission } of permissionNeedingCalls) {
      if (call.test(text)) needed.set(permission, [...(needed.get(permission) ?? []), path]);
    }
  }
  return needed;
}

/** The permissions the README's table lists, in its order. */
export function readmePermissions(readme) {
  return [...readme.matchAll(/^\| `((?:android|com)\.[\w.]+)` \| (.+) \|$/gm)].map((m) => ({
    name: m[1],
    why: m[2].trim(),
  }));
}
