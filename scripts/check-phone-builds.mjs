// What a store build of each phone would get, checked on every test run: both bundles exported as
// Hermes bytecode, and the native projects that `expo prebuild` generates (in a throwaway copy of
// the project) carrying our ad ids, icons, splash, permissions, scheme, light theme and
// cleartext policy. Run by node: node --test scripts/check-phone-builds.mjs
import expoPlist from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';

import { mergedPermissions, neededPermissions, readmePermissions } from './android-permissions.mjs';
import { exportPhones } from './export-phones.mjs';
import { testAdAppIds } from '../src/release_settings.ts';

// A CommonJS module compiled from ES modules: its functions sit on the default export's `default`.
const plist = expoPlist.default;
const root = resolve(import.meta.dirname, '..');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
/**
 * A plugin entry is a bare name or a pair of name and options. On a bare name p[0] is just its
 * first letter, so only the pair matches, and [1] takes its options.
 */
const adsPlugin = app.plugins.find((p) => p[0] === 'react-native-google-mobile-ads')[1];
// A test server on the LAN: the one host a release build may reach over plain http.
const lanBackend = 'http://192.168.1.20:8787';
// What the project needs for prebuild; node_modules is linked, not copied.
const projectFiles = [
  'app.json',
  'app.config.ts',
  'package.json',
  'assets',
  'plugins',
  'src/backend_url.ts',
  'src/release_settings.ts',
];

/**
 * The export and the generated projects both land in this temporary folder, outside the
 * repository, and are deleted together once the tests end.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zestoria-phones-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs a command and resolves with its whole stdout, which a caller may parse. A command that
 * cannot start or exits with anything but 0 rejects, quoting the last 4000 characters of each
 * stream. Values in `env` win over the inherited environment and over CI.
 */
function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', ...env } });
    let stdout = '';
    let log = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done(stdout)
        : fail(new Error(`${args.join(' ')}:\n${stdout.slice(-4000)}${log}`)),
    );
  });
}

/**
 * Copies the listed files into the scratch folder, links node_modules and lets Expo generate both
 * native projects there. The folder name is fixed and the link cannot be made twice, so this can
 * run once per scratch folder. A file that app.config.ts or a plugin newly reads has to be added
 * to `projectFiles`, or the copy lacks it.
 */
async function prebuild(backendUrl) {
  const dir = join(scratch, 'project');
  for (const file of projectFiles) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { EXPO_PUBLIC_BACKEND_URL: backendUrl, EXPO_OFFLINE: '1' },
  });
  return dir;
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Every element becomes an array, even one that occurs once, while attributes stay plain values.
  // That is why the lookups below take [0] at each level, and why they keep working when a second
  // element of the same name appears.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
const readXml = (path) => xml.parse(readFileSync(path, 'utf8'));
const png = (path) => PNG.sync.read(readFileSync(path));
/**
 * Reads the RGBA bytes at a spot given as fractions of the width and height, so pictures of
 * different sizes can be compared. In a 101 by 101 image, (0.5, 0.5) is column 50 of row 50: (50 *
 * 101 + 50) * 4 = byte 20400.
 */
const pixel = (image, fx, fy) => {
  const at =
    (Math.round(fy * (image.height - 1)) * image.width + Math.round(fx * (image.width - 1))) * 4;
  return [...image.data.subarray(at, at + 4)];
};
// Spots that tell our drawings apart: a corner, the Z's middle stroke, the plate left of it.
const spots = [
  [0.02, 0.02],
  [0.5, 0.5],
  [0.3, 0.5],
];
/**
 * The colours must match exactly at each spot, so a spot belongs well inside a flat area: near an
 * edge, scaling would blend the colours and fail the comparison.
 */
const sameDrawing = (actual, expected) =>
  assert.deepEqual(
    spots.map(([x, y]) => pixel(actual, x, y)),
    spots.map(([x, y]) => pixel(expected, x, y)),
  );

let exported;
let project;
before(async () => {
  // The two slow jobs write to separate folders, so they can run side by side. If either fails,
  // the tests that read their results cannot run.
  [exported, project] = await Promise.all([
    exportPhones(join(scratch, 'export')),
    prebuild(lanBackend),
  ]);
});

test('both phone bundles are Hermes bytecode', () => {
  for (const platform of ['android', 'ios']) {
    const bundle = exported[platform];
    assert.ok(bundle.bytes > 100_000, `${platform} bundle of ${bundle.bytes} bytes`);
    // Hermes bytecode files open with the magic number 0x1F1903C103BC1FC6, little-endian.
    assert.equal(readFileSync(bundle.path).subarray(0, 8).toString('hex'), 'c61fbc03c103191f');
    // Low floors on size and module count catch an export that succeeds but holds next to nothing.
    assert.ok(bundle.modules > 100, `${platform}: ${bundle.modules} modules`);
  }
});

describe('Android project', () => {
  // These are functions because a describe body runs while the tests are being registered, before
  // the hook above has set `project`.
  const res = (...parts) => join(project, 'android/app/src', ...parts);
  const manifest = () => readXml(res('main/AndroidManifest.xml')).manifest[0];
  const application = () => manifest().application[0];

  test('carries the ad app id and only the permissions the app uses', () => {
    const ids = application()['meta-data'].filter(
      (m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    assert.deepEqual(
      ids.map((m) => m['android:value']),
      [testAdAppIds.android],
    );
    const permissions = manifest()['uses-permission'];
    const kept = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    // Order does not matter, so both sides are sorted; the spread keeps app.json's own array from
    // being reordered in place. Equality works both ways: a permission added by a plugin fails as
    // surely as one that is lost.
    assert.deepEqual(kept.sort(), [...app.android.permissions].sort());
    const removed = permissions
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    // Blocked permissions must be present as removal entries. Merely leaving one out would let a
    // linked library's manifest bring it back at merge.
    assert.deepEqual(removed.sort(), [...app.android.blockedPermissions].sort());
  });

  test('the merged manifest has the permission of every call that needs one, and the README lists exactly its permissions', () => {
    const merged = mergedPermissions(root, readFileSync(res('main/AndroidManifest.xml'), 'utf8'));
    // Only sources an Android build can use are searched: tests and the .ios and .web variants are
    // left out, so a call made on another platform does not demand an Android permission.
    const sources = readdirSync(join(root, 'src'), { recursive: true })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
      .filter((path) => !/\.(ios|web)\.tsx?$/.test(path))
      .map((path) => ({ path, text: readFileSync(join(root, 'src', path), 'utf8') }));
    for (const [permission, callers] of neededPermissions(sources)) {
      assert.ok(
        merged.has(permission),
        `${permission}, needed by ${callers.join(', ')}, is not merged`,
      );
    }
    const listed = readmePermissions(readFileSync(join(root, 'README.md'), 'utf8'));
    // A README row for a permission that is gone fails just like a missing row. The message maps
    // each merged permission to its sources, which shows the library that brought in a new one.
    assert.deepEqual(
      listed.map((p) => p.name).sort(),
      [...merged.keys()].sort(),
      `the merged manifest's permissions come from ${JSON.stringify(Object.fromEntries(merged))}`,
    );
    for (const { name, why } of listed) assert.ok(why.length > 10, `${name} says why`);
  });

  test('carries every text face in the package, under the name the app draws with', () => {
    // The names are gathered from string literals in the theme, with repeats folded by the set.
    // Each match keeps its quotes, which the slice below takes off before the file name is built.
    const names = new Set(
      readFileSync(join(root, 'src/theme.ts'), 'utf8').match(
        /'(?:Montserrat|PlayfairDisplay)_\w+'/g,
      ),
    );
    // Guards the loop below: if the pattern stopped matching, the set would be empty and the loop
    // would pass without checking a single font.
    assert.ok(names.size >= 9, [...names].join());
    const embedded = readdirSync(res('main/assets/fonts'));
    for (const name of names) assert.ok(embedded.includes(`${name.slice(1, -1)}.ttf`), name);
  });

  test('opens links of our scheme and draws the light theme in our colours', () => {
    const activity = application().activity.find((a) => a['android:name'] === '.MainActivity');
    const schemes = activity['intent-filter']
      .flatMap((f) => f.data ?? [])
      .map((d) => d['android:scheme']);
    assert.ok(schemes.includes(app.scheme), schemes.join());
    const styles = readXml(res('main/res/values/styles.xml')).resources[0].style;
    assert.equal(
      styles.find((s) => s.name === 'AppTheme').parent,
      'Theme.AppCompat.Light.NoActionBar',
    );
    // Each color element has a name attribute, so the parser puts its value under #text; this
    // turns the list into a name-to-value lookup.
    const colors = Object.fromEntries(
      readXml(res('main/res/values/colors.xml')).resources[0].color.map((c) => [
        c.name,
        c['#text'],
      ]),
    );
    assert.deepEqual(
      [colors.colorPrimary, colors.iconBackground, colors.splashscreen_background],
      ['#FFD634', '#FFD634', '#FFD634'],
    );
    const strings = readXml(res('main/res/values/strings.xml')).resources[0].string;
    assert.equal(
      strings.find((s) => s.name === 'expo_system_ui_user_interface_style')['#text'],
      'light',
    );
    assert.match(
      readFileSync(join(project, 'android/app/build.gradle'), 'utf8'),
      new RegExp(`versionCode ${app.android.versionCode}\\b`),
    );
  });

  test('uses our adaptive icon and splash picture', () => {
    const icon = readXml(res('main/res/mipmap-anydpi-v26/ic_launcher.xml'))['adaptive-icon'][0];
    assert.equal(icon.foreground[0]['android:drawable'], '@mipmap/ic_launcher_foreground');
    assert.equal(icon.background[0]['android:drawable'], '@mipmap/ic_launcher_background');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher']) {
        assert.ok(
          existsSync(res(`main/res/mipmap-${density}/${layer}.webp`)),
          `${density} ${layer}`,
        );
      }
      // Each density has its own scaled copy, and all are held against the one source picture at
      // the same relative spots.
      sameDrawing(
        png(res(`main/res/drawable-${density}/splashscreen_logo.png`)),
        png(join(root, 'assets/images/splash-icon.png')),
      );
    }
  });

  test('a release build allows cleartext to the http backend only; debug builds keep the dev server', () => {
    assert.equal(application()['android:networkSecurityConfig'], '@xml/network_security_config');
    const release = readXml(res('main/res/xml/network_security_config.xml'))[
      'network-security-config'
    ][0];
    assert.equal(release['base-config'][0].cleartextTrafficPermitted, 'false');
    // Comparing the whole list, rather than looking for the host in it, makes an extra
    // domain-config fail too.
    assert.deepEqual(
      release['domain-config'].map((d) => [d.cleartextTrafficPermitted, d.domain[0]['#text']]),
      [['true', '192.168.1.20']],
    );
    // Android's debug resources replace main resources of the same name, so the manifest's single
    // reference leads to this policy in debug builds.
    const debug = readXml(res('debug/res/xml/network_security_config.xml'))[
      'network-security-config'
    ][0];
    assert.equal(debug['base-config'][0].cleartextTrafficPermitted, 'true');
  });
});

describe('iOS project', () => {
  const ios = (...parts) => join(project, 'ios/Zestoria', ...parts);
  // Plain objects, for deep comparison (the parser makes them without a prototype).
  const info = () =>
    JSON.parse(JSON.stringify(plist.parse(readFileSync(ios('Info.plist'), 'utf8'))));

  test('carries the ad app id, the ad networks and the tracking question', () => {
    const plistInfo = info();
    assert.equal(plistInfo.GADApplicationIdentifier, testAdAppIds.ios);
    // Compared unsorted: the identifiers must appear in Info.plist in the order the plugin options
    // give them.
    assert.deepEqual(
      plistInfo.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier),
      adsPlugin.skAdNetworkItems,
    );
    assert.equal(plistInfo.NSUserTrackingUsageDescription, adsPlugin.userTrackingUsageDescription);
  });

  test('has no push entitlement and says it uses no non-exempt encryption', () => {
    const entitlements = readdirSync(ios()).filter((file) => file.endsWith('.entitlements'));
    // With no entitlements file the loop has nothing to check, which is a pass: without the key
    // there is no push entitlement.
    for (const file of entitlements) {
      assert.equal(plist.parse(readFileSync(ios(file), 'utf8'))['aps-environment'], undefined);
    }
    assert.equal(info().ITSAppUsesNonExemptEncryption, false);
  });

  test('opens links of our scheme, is light only, and numbers its build', () => {
    const plistInfo = info();
    assert.ok(plistInfo.CFBundleURLTypes.some((t) => t.CFBundleURLSchemes.includes(app.scheme)));
    assert.equal(plistInfo.UIUserInterfaceStyle, 'Light');
    assert.equal(plistInfo.CFBundleVersion, app.ios.buildNumber);
  });

  test('uses our icon and splash in our colours', () => {
    sameDrawing(
      png(ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
      png(join(root, app.icon)),
    );
    sameDrawing(
      png(ios('Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
      png(join(root, 'assets/images/splash-icon.png')),
    );
    const color = JSON.parse(
      readFileSync(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ).colors[0].color.components;
    // The colour set stores each channel as a fraction of 1, so it is scaled and rounded before
    // comparing: 0.839 * 255 = 213.9, which gives 214, or 0xd6.
    assert.deepEqual(
      [color.red, color.green, color.blue].map((c) => Math.round(Number(c) * 255)),
      [0xff, 0xd6, 0x34],
    );
  });

  test('allows plain http to the backend host only', () => {
    // The whole dictionary is compared, so a second excepted host or any further loosening key
    // fails.
    assert.deepEqual(info().NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });
});

test('with an https backend neither phone allows any cleartext', async () => {
  // Evaluates the config plugins and prints the resulting manifest and Info.plist, so the https
  // case needs no second prebuild. It runs in the project root and depends on the address given
  // here overriding any in the environment.
  const output = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { EXPO_PUBLIC_BACKEND_URL: 'https://api.zestoria.app', EXPO_OFFLINE: '1' },
  });
  // The JSON is read from the first brace on, as the command may print other lines ahead of it.
  const mods = JSON.parse(output.slice(output.indexOf('{')))._internal.modResults;
  const application = mods.android.manifest.manifest.application[0].$;
  assert.equal(application['android:usesCleartextTraffic'], 'false');
  assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
  assert.deepEqual(mods.ios.infoPlist.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
  // The plugin writes this XML straight to disk instead of into modResults, so its text is checked
  // by calling the builder with null, which is what `cleartextHost` returns for an https address.
  const { networkSecurityConfig } = await import('../plugins/with-cleartext-policy.js');
  assert.doesNotMatch(
    networkSecurityConfig(null),
    /domain-config|cleartextTrafficPermitted="true"/,
  );
});
