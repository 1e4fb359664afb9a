/**
 * What the native builds are made from: the app config with every config plugin applied, read
 * through Expo's introspection (the same mods prebuild runs, without writing android/ or ios/).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The plugin exports its function with these two helpers hung on it as properties, so they can be
 * run on small hand-made objects without going through Expo's introspection.
 */
const { setNoRtlSupport, setEnglishOnly } = require('./with_fixed_direction');

/**
 * An XML element as parsed: `$` holds its attributes, `_` its text, and other keys its children by
 * tag name. Children are typed unknown, so a reader of one must cast it, as the link test does
 * with `intent-filter`.
 */
type Xml = { $?: Record<string, string>; _?: string; [child: string]: unknown };

const root = join(__dirname, '..');

/**
 * Covers just the parts read below. The parsed JSON is cast to it and not checked, so a changed
 * shape shows up as a failing test and not as a type error.
 */
interface Introspected {
  splash?: unknown;
  android: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': Xml[]; application: (Xml & { activity: Xml[] })[] } };
        colors: { resources: { color: Xml[] } };
        strings: { resources: { string: Xml[] } };
        styles: { resources: { style: (Xml & { item: Xml[] })[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

let config: Introspected;

// Runs once, and the tests share the result, so none may change it. The child process inherits the
// shell's environment. A failing command, or output beyond the 64 MiB buffer, throws here and
// fails the tests.
beforeAll(() => {
  const out = execFileSync(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_BONJOUR: '0' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Skips whatever is printed before the JSON by starting at the first brace; a notice that itself
  // held a brace would break the parse.
  config = JSON.parse(out.slice(out.indexOf('{'))) as Introspected;
});

/**
 * These are functions because `config` is still unset while Jest collects the describe blocks;
 * they may be called only from inside a running test.
 */
const android = () => config._internal.modResults.android;
const infoPlist = () => config._internal.modResults.ios.infoPlist;
const application = () => android().manifest.manifest.application[0];
/**
 * Matches the plain `name` attribute that resource entries carry, not the manifest's
 * `android:name`. No match gives undefined, which callers pass through `?.` so that an expectation
 * fails with a readable message.
 */
const named = <T extends Xml>(list: T[], name: string): T | undefined => list.find((e) => e.$?.name === name);

/**
 * Walks the tree depth first and leaves out test files, so a direction written in a test does not
 * count as a mirrored screen.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('one layout direction everywhere', () => {
  // The language code must be followed by a separator or the end: `ar`, `ar-EG` and `ar_EG` match,
  // while a longer code such as `arn` does not.
  const RTL_LANGUAGES = /^(ar|he|iw|fa|ur|ps|sd|ug|yi|dv|ku|ckb)([-_]|$)/i;

  it('lets no platform flip the rows that the screens already mirror by hand', () => {
    const mirrored = sourceFiles(join(root, 'src')).filter((f) =>
      /direction: ['"]rtl['"]|flexDirection: ['"]row-reverse['"]/.test(readFileSync(f, 'utf8')),
    );
    // While any row mirrors itself, a platform flip on top would turn it back: a double flip.
    expect(mirrored.length).toBeGreaterThan(0);
    // Manifest attributes are strings, so this compares with 'false' and not the boolean; an
    // absent attribute fails too.
    expect(application().$?.['android:supportsRtl']).toBe('false');
    // A missing list counts as empty and passes. A missing development region becomes the text
    // 'undefined', which the pattern does not match either.
    const localizations = (infoPlist().CFBundleLocalizations as string[] | undefined) ?? [];
    expect(localizations.filter((l) => RTL_LANGUAGES.test(l))).toEqual([]);
    expect(String(infoPlist().CFBundleDevelopmentRegion)).not.toMatch(RTL_LANGUAGES);
  });

  it.each([
    ['says true', { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' }],
    ['says nothing', { 'android:name': '.MainApplication' }],
  ])('the plugin turns a manifest that %s into one without right-to-left support', (_label, attributes) => {
    // The attributes are copied because the plugin writes into the object it is given, which would
    // otherwise change the table's row.
    const manifest = { manifest: { application: [{ $: { ...attributes } }] } };
    expect(setNoRtlSupport(manifest).manifest.application[0].$['android:supportsRtl']).toBe('false');
  });

  it('the plugin refuses a manifest without an application element', () => {
    expect(() => setNoRtlSupport({ manifest: {} })).toThrow(/application/);
  });

  it('the plugin replaces an Arabic localisation list with English only', () => {
    expect(setEnglishOnly({ CFBundleLocalizations: ['en', 'ar'], CFBundleDevelopmentRegion: 'ar' })).toEqual({
      CFBundleLocalizations: ['en'],
      CFBundleDevelopmentRegion: 'en',
    });
  });
});

describe('permissions', () => {
  // An entry with `tools:node="remove"` tells Android's manifest merger to drop a permission, so
  // it counts as removed and not as requested. Sorting keeps the comparison free of declaration
  // order.
  const requested = () =>
    android()
      .manifest.manifest['uses-permission'].filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name'])
      .sort();
  const removed = () =>
    android()
      .manifest.manifest['uses-permission'].filter((p) => p.$?.['tools:node'] === 'remove')
      .map((p) => p.$?.['android:name']);

  it('asks Android only for the camera, the network and, before Android 13, storage for the picker', () => {
    expect(requested()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // API level 32 is the last before Android 13. The loop would pass on an empty list, but the
    // exact list above guarantees both storage entries are there.
    const storage = android().manifest.manifest['uses-permission'].filter((p) =>
      /EXTERNAL_STORAGE$/.test(p.$?.['android:name'] ?? ''),
    );
    for (const p of storage) expect(p.$?.['android:maxSdkVersion']).toBe('32');
  });

  it.each([
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ])('removes %s, whichever library declares it', (name) => {
    // Checks for the removal marker and not mere absence: library manifests are merged in later by
    // Gradle, and without the marker their permission would come back.
    expect(removed()).toContain(`android.permission.${name}`);
  });

  it('gives every iOS prompt that remains an Arabic text, and asks for no Face ID', () => {
    const prompts = Object.keys(infoPlist())
      .filter((k) => /^NS.*UsageDescription$/.test(k))
      .sort();
    expect(prompts).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of prompts) {
      const text = String(infoPlist()[key]);
      // The whole text must be Arabic-block characters and whitespace, so an empty text, a Latin
      // letter or a Western full stop fails.
      expect(text).toMatch(/^[\u0600-\u06FF\s]+$/);
    }
  });
});

describe('splash, appearance, icon and links', () => {
  it('draws the native splash in the brand colour with the logo, from the plugin alone', () => {
    expect(config.splash).toBeUndefined();
    expect(named(android().colors.resources.color, 'splashscreen_background')?._).toBe('#FBE6EF');
    const splash = named(android().styles.resources.style, 'Theme.App.SplashScreen');
    expect(named(splash?.item ?? [], 'windowSplashScreenAnimatedIcon')?._).toBe('@drawable/splashscreen_logo');
  });

  it('declares the light appearance on both platforms', () => {
    expect(named(android().strings.resources.string, 'expo_system_ui_user_interface_style')?._).toBe('light');
    expect(infoPlist().UIUserInterfaceStyle).toBe('Light');
  });

  it('has an adaptive icon drawn from our own logo on the brand colour', () => {
    const icon = config.android.adaptiveIcon;
    expect(icon?.backgroundColor).toBe('#FBE6EF');
    // With no foreground image configured, the fallback name makes this check fail instead of
    // `join` throwing on undefined.
    expect(existsSync(join(root, icon?.foregroundImage ?? 'missing'))).toBe(true);
    expect(named(android().colors.resources.color, 'iconBackground')?._).toBe('#FBE6EF');
  });

  it('opens lensora:// links in the main activity and on iOS', () => {
    const filters = application().activity[0]['intent-filter'] as Xml[];
    // Filters without a `data` element contribute nothing, so they need no special case.
    const schemes = filters.flatMap((f) => ((f.data as Xml[] | undefined) ?? []).map((d) => d.$?.['android:scheme']));
    expect(schemes).toContain('lensora');
    const types = infoPlist().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('lensora');
  });
});

describe('store release', () => {
  const { addReleaseSigning, buildNumberFrom, LAUNCHER_NAME } = require('./with_release');
  // the signing and build-type blocks as the app template writes them
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  it('signs release builds with the upload key the settings name when Gradle runs, and keeps debug builds as they were', () => {
    const gradle: string = addReleaseSigning(template);
    // Cuts out the marked block up to the first closing brace indented by exactly eight spaces;
    // the inner `if` closes at twelve, so it does not end the match early. No match gives an empty
    // string, which fails the loop below.
    const release = /release \{ \/\/ lensora[\s\S]*?\n {8}\}/.exec(gradle)?.[0] ?? '';
    for (const name of [
      'LENSORA_UPLOAD_STORE_FILE',
      'LENSORA_UPLOAD_STORE_PASSWORD',
      'LENSORA_UPLOAD_KEY_ALIAS',
      'LENSORA_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(release).toContain(`findProperty('${name}') ?: System.getenv('${name}')`);
    }
    // The choice must stay an expression in the Gradle file, so that the key is looked up when
    // Gradle runs and not when prebuild does.
    expect(gradle).toMatch(
      /release \{\n\s+signingConfig\(\(findProperty\('LENSORA_UPLOAD_STORE_FILE'\)[^\n]*signingConfigs\.release : signingConfigs\.debug\)/,
    );
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug\n/);
    expect(gradle).toMatch(/taskGraph\.whenReady[\s\S]*signing\.name == 'debug'[\s\S]*throw new GradleException/);
    // prebuild may run the plugin over its own output again
    expect(addReleaseSigning(gradle)).toBe(gradle);
  });

  // The first row fails the plugin's signing-config check. The second keeps that block, gets past
  // it and fails the later check on the release build type.
  it.each([
    ['no debug signing config', template.replace(/debug \{\n\s+storeFile[\s\S]*?\}/, '')],
    [
      'no release build type on the debug key',
      template.replace(/release \{\n\s+signingConfig signingConfigs\.debug/, 'release {'),
    ],
  ])('refuses a build file with %s rather than leave the release unsigned', (_label, gradle) => {
    expect(() => addReleaseSigning(gradle)).toThrow(/build\.gradle/);
  });

  it.each([
    [{}, null],
    [{ LENSORA_BUILD_NUMBER: '' }, null],
    [{ LENSORA_BUILD_NUMBER: '1' }, 1],
    [{ LENSORA_BUILD_NUMBER: '2040' }, 2040],
  ])('takes the build number of a build without EAS from %j', (env, expected) => {
    // Null means the config keeps its own number; an empty setting is treated like an absent one.
    expect(buildNumberFrom(env)).toBe(expected);
  });

  // The first four fail the digit pattern. 2100000001 has ten digits and passes it, so it alone
  // tests the upper limit of 2100000000.
  it.each(['0', '-3', '1.5', 'twelve', '2100000001'])('refuses the build number %s', (value) => {
    expect(() => buildNumberFrom({ LENSORA_BUILD_NUMBER: value })).toThrow(/LENSORA_BUILD_NUMBER/);
  });

  it('names the app in Arabic under the icon on both platforms, without an Arabic localisation on iOS', () => {
    expect(LAUNCHER_NAME).toBe('لينسورا');
    expect(named(android().strings.resources.string, 'app_name')?._).toBe(LAUNCHER_NAME);
    expect(infoPlist().CFBundleDisplayName).toBe(LAUNCHER_NAME);
    expect(infoPlist().CFBundleLocalizations).toEqual(['en']);
  });

  it('declares no non-exempt encryption, so TestFlight asks no compliance question', () => {
    // Compared strictly with false, since a missing key would read as undefined and must fail.
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });
});
