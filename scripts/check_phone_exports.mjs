// The phone builds, as far as this machine can make them: the android and ios exports, every asset of
// the registry embedded in each under a name of its own, and what prebuild writes (in a scratch copy).
// Prints each check, the facts, and one line "phone: N passed, M failed"; exits non-zero on a failure.
// KEEP_PHONE_BUILD=1 leaves the scratch folder for a look.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one loads the assets registry's path helper, so the
 * names checked below come from React Native's own function.
 */
const require = createRequire(import.meta.url);
const { getAndroidResourceIdentifier } = require('@react-native/assets-registry/path-support');

/**
 * The fixed settings come after the spread, so they win over whatever the caller's environment
 * holds.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_BONJOUR: '0', CI: '1' };
/**
 * mkdtempSync adds random characters to the prefix, so two runs never share a folder. The exports
 * and the project copy both go under it, and one removal at the end clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), 'lensora-phone-'));
let passed = 0;
let failed = 0;

/**
 * Counts and prints a result without throwing, so one failure does not hide the later checks. It
 * hands ok back so that a caller can skip the steps that need the thing just checked.
 */
function check(ok, text) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  return ok;
}

/**
 * Runs the CLI synchronously and shows its output only when it fails. The buffer is raised to 64
 * MB because spawnSync kills a child that prints more than maxBuffer. A child that was killed or
 * never started has a null status, which also counts as a failure.
 */
function expo(args, cwd) {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) process.stderr.write(`${run.stdout}\n${run.stderr}\n`);
  return run.status === 0;
}

// The registry's files: every literal require under assets/. Animations are bundled as code, not as assets.
const registrySource = readFileSync(join(root, 'src/core/utils/assets.ts'), 'utf8');
const registryDir = join(root, 'src/core/utils');
/**
 * Only single-quoted paths starting with ../ match. They are resolved from the registry's own
 * folder, so '../../../assets/a.png' in src/core/utils becomes assets/a.png under the root, as an
 * absolute path.
 */
const registryFiles = [...registrySource.matchAll(/require\('(\.\.\/[^']+)'\)/g)].map((m) =>
  resolve(registryDir, m[1]),
);
const pictures = registryFiles.filter((f) => !f.endsWith('.json'));
// The length test matters because every() is true for an empty list: a pattern that matched
// nothing would otherwise pass.
check(
  registryFiles.length > 0 && registryFiles.every(existsSync),
  `the registry names ${registryFiles.length} files, all present`,
);

const exported = {};
for (const platform of ['android', 'ios']) {
  const out = join(scratch, platform);
  // A failed export counts once and the loop moves on to the next platform, since the files read
  // below would not be there.
  if (
    !check(
      expo(['export', '--platform', platform, '--dump-assetmap', '--output-dir', out], root),
      `expo export --platform ${platform}`,
    )
  )
    continue;
  const map = Object.values(JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')));
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata[platform].assets;
  // Counts the files that metadata.json lists and that are really on disk; the check below wants
  // the two numbers equal.
  const written = meta.filter((a) => existsSync(join(out, a.path))).length;
  const byFile = new Map();
  // One asset can list several files, for example one per pixel density, and each leads back to
  // the same asset. The paths are made absolute to compare with the registry's.
  for (const asset of map) for (const file of asset.files) byFile.set(resolve(file), asset);
  const missing = pictures.filter((f) => !byFile.has(f)).map((f) => relative(root, f));
  check(
    missing.length === 0,
    `${platform}: every picture of the registry is in the export (${pictures.length - missing.length}/${pictures.length})${missing.length ? `; missing ${missing.join(', ')}` : ''}`,
  );
  check(written === meta.length, `${platform}: every asset file of the export was written (${written}/${meta.length})`);
  exported[platform] = { assets: map.length, files: meta.length };
  if (platform === 'android') {
    // A release build embeds each asset as a resource named from [a-z0-9_] of its path: names must stay apart.
    const names = new Map();
    // Groups the assets by resource name. Two assets that reduce to the same name share one entry
    // with a list of two, so names.size falls one below map.length and the pair is reported as a
    // clash.
    for (const asset of map) {
      const name = getAndroidResourceIdentifier(asset);
      names.set(name, [...(names.get(name) ?? []), `${asset.name}.${asset.type}`]);
    }
    const clashes = [...names.values()].filter((list) => list.length > 1);
    check(
      clashes.length === 0,
      `android: ${map.length} assets embed under ${names.size} distinct resource names${clashes.length ? `; clashing: ${clashes.map((c) => c.join(' = ')).join('; ')}` : ''}`,
    );
    exported.android.resources = names.size;
  }
}

// Prebuild in a scratch copy: android/ and ios/ never enter the working tree.
const copy = join(scratch, 'project');
const skip = new Set(['node_modules', '.git', 'dist', 'data', 'android', 'ios', '.expo', 'artifacts', 'bench']);
// Only the first segment of the path decides: data/x is left out, while src/data/x is copied. A
// folder that is refused is not entered, so its contents need no test.
cpSync(root, copy, { recursive: true, filter: (src) => !skip.has(relative(root, src).split('/')[0]) || src === root });
// The copy leaves node_modules out and prebuild runs with --no-install, so the packages are
// reached through this link. The removal at the end deletes the link, not the folder behind it.
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
/**
 * Values read from the generated files. Most patterns end in ?.[1], so a missing entry gives
 * undefined, which fails its check instead of throwing and is dropped from the JSON printed at the
 * end.
 */
const facts = {};
// Everything down to the end of this block, the eas.json checks included, runs only when prebuild
// succeeds.
if (check(expo(['prebuild', '--no-install', '--clean'], copy), 'expo prebuild (scratch copy)')) {
  const res = join(copy, 'android/app/src/main/res');
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The first group is the permission's short name, the second the rest of the tag's attributes,
  // where a tools:node="remove" marker would stand.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g)];
  // An entry marked "remove" tells Android's manifest merger to drop that permission, so it is
  // listed apart and does not count as requested in the check below.
  facts.permissions = permissions.filter((p) => !p[2].includes('tools:node="remove"')).map((p) => p[1]);
  facts.removed = permissions.filter((p) => p[2].includes('tools:node="remove"')).map((p) => p[1]);
  facts.supportsRtl = /android:supportsRtl="(\w+)"/.exec(manifest)?.[1];
  facts.schemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((s) => s !== 'https');
  facts.splashBackground = /name="splashscreen_background">([^<]+)</.exec(
    readFileSync(join(res, 'values/colors.xml'), 'utf8'),
  )?.[1];
  // Counts the resource folders that hold the logo, one per density; the splash check wants
  // exactly five.
  facts.splashLogos = readdirSync(res).filter((d) => existsSync(join(res, d, 'splashscreen_logo.png'))).length;
  facts.adaptiveIcon = existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  facts.appearance = /expo_system_ui_user_interface_style[^>]*>(\w+)</.exec(
    readFileSync(join(res, 'values/strings.xml'), 'utf8'),
  )?.[1];
  const plist = readFileSync(join(copy, 'ios/lensora/Info.plist'), 'utf8');
  facts.iosPrompts = Object.fromEntries(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  );
  // If the array is missing, the optional chain stops at once and the whole value is undefined, so
  // the match call is never reached.
  facts.iosLocalizations = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/
    .exec(plist)?.[1]
    .match(/<string>([^<]+)<\/string>/g)
    ?.map((s) => s.replace(/<\/?string>/g, ''));
  check(
    facts.supportsRtl === 'false',
    `android: supportsRtl="${facts.supportsRtl}" (the screens mirror their rows themselves)`,
  );
  check(
    !facts.permissions.some((p) => /RECORD_AUDIO|SYSTEM_ALERT_WINDOW|READ_MEDIA_/.test(p)),
    `android permissions: ${facts.permissions.join(', ')}`,
  );
  check(
    facts.splashBackground === '#FBE6EF' && facts.splashLogos === 5,
    `splash: ${facts.splashBackground} with the logo in ${facts.splashLogos} densities`,
  );
  check(facts.schemes.includes('lensora'), `links: ${facts.schemes.join(', ')}://`);
  // The store release: signed with the upload key from settings, numbered, shrunk, named and declared.
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const gradleProps = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
  const proguard = readFileSync(join(copy, 'android/app/proguard-rules.pro'), 'utf8');
  // Takes the first release block after buildTypes. The capture ends at a closing brace indented
  // by exactly eight spaces, so deeper nested braces stay inside it; a change in the template's
  // indentation would leave it empty and fail the signing check.
  const releaseType = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  facts.releaseSigning =
    /signingConfig\(\(findProperty\('LENSORA_UPLOAD_STORE_FILE'\)[^\n]*signingConfigs\.release/.test(releaseType);
  // The last pattern's lookahead accepts the quoted store password 'android' and fails on any
  // other literal one.
  check(
    facts.releaseSigning &&
      /storePassword \(findProperty\('LENSORA_UPLOAD_STORE_PASSWORD'\)/.test(gradle) &&
      /taskGraph\.whenReady[\s\S]*GradleException/.test(gradle) &&
      !/storePassword '(?!android')/.test(gradle),
    'android: release builds sign with the upload key named by LENSORA_UPLOAD_* settings (no secret in the files) and refuse the debug key',
  );
  // EAS's own reader validates eas.json against its schema and resolves each profile per platform
  const accessor = EasJsonAccessor.fromProjectPath(root);
  const resolved = [];
  for (const profile of ['development', 'preview', 'production']) {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      // Three profiles on two platforms make six lookups. Only an error reaches check(); a profile
      // that resolves is added to the facts and not to the passed count.
      try {
        const p = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
        resolved.push(`${profile}/${platform} ${p.env?.EXPO_PUBLIC_API_BASE_URL}`);
      } catch (error) {
        check(false, `eas.json: ${profile}/${platform}: ${error.message}`);
      }
    }
  }
  facts.easProfiles = resolved;
  // The file is also read raw, without inheritance applied, so each profile must carry its backend
  // address in its own env block here.
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  // The order matters: the test that all three profiles have an address comes before the https
  // one, which reads profiles[p].env without optional chaining and would throw on a missing
  // profile.
  check(
    eas.cli?.appVersionSource === 'remote' &&
      profiles.production?.autoIncrement === true &&
      profiles.production?.android?.buildType === 'app-bundle' &&
      profiles.preview?.android?.buildType === 'apk' &&
      profiles.preview?.distribution === 'internal' &&
      ['development', 'preview', 'production'].every((p) => profiles[p]?.env?.EXPO_PUBLIC_API_BASE_URL) &&
      ['preview', 'production'].every((p) => profiles[p].env.EXPO_PUBLIC_API_BASE_URL.startsWith('https://')),
    `eas.json: ${Object.keys(profiles).join(', ')}; production an app bundle with the build number counted remotely; every profile names its backend (https for preview and production)`,
  );
  facts.versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  facts.minify = /android\.enableMinifyInReleaseBuilds=(\w+)/.exec(gradleProps)?.[1];
  facts.shrinkResources = /android\.enableShrinkResourcesInReleaseBuilds=(\w+)/.exec(gradleProps)?.[1];
  check(
    facts.minify === 'true' &&
      facts.shrinkResources === 'true' &&
      /-keep class com\.swmansion\.worklets/.test(proguard),
    `android: release code shrunk (minify ${facts.minify}, resources ${facts.shrinkResources}) with the keep rules`,
  );
  const launcherIcon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  facts.themedIcon = /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(launcherIcon);
  // A folder counts once whether its layer is webp or png.
  const monochromes = readdirSync(res).filter(
    (d) =>
      existsSync(join(res, d, 'ic_launcher_monochrome.webp')) || existsSync(join(res, d, 'ic_launcher_monochrome.png')),
  ).length;
  check(
    facts.themedIcon && monochromes >= 5,
    `android: themed icon with a monochrome layer in ${monochromes} densities`,
  );
  facts.androidName = /name="app_name"[^>]*>([^<]+)</.exec(readFileSync(join(res, 'values/strings.xml'), 'utf8'))?.[1];
  facts.iosName = /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  // join() puts commas between entries, so only a list holding just 'en' passes; 'ar' and 'en'
  // would give 'ar,en' and fail.
  check(
    facts.androidName === 'لينسورا' && facts.iosName === 'لينسورا' && facts.iosLocalizations?.join() === 'en',
    `launcher name: android "${facts.androidName}", ios "${facts.iosName}", iOS localisations ${facts.iosLocalizations?.join(', ')} only`,
  );
  // A plist boolean is a tag, not text: from <false/> the group captures 'false'.
  facts.nonExemptEncryption = /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<(\w+)\/>/.exec(plist)?.[1];
  check(facts.nonExemptEncryption === 'false', `ios: ITSAppUsesNonExemptEncryption ${facts.nonExemptEncryption}`);
  const privacyFile = join(copy, 'ios/lensora/PrivacyInfo.xcprivacy');
  // Without the manifest this is an empty string, so the lists below come out empty and the check
  // fails with a readable line instead of an exception.
  const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
  facts.privacyApis = [...privacy.matchAll(/NSPrivacyAccessedAPICategory(\w+)/g)].map((m) => m[1]);
  // The closing < keeps out longer keys that share the prefix, such as
  // NSPrivacyCollectedDataTypeLinked.
  facts.privacyData = [
    ...privacy.matchAll(
      /NSPrivacyCollectedDataType(Name|EmailAddress|PhoneNumber|PhotosorVideos|UserID|OtherUserContent|CrashData)</g,
    ),
  ].map((m) => m[1]);
  // A manifest on disk is not enough: Xcode puts it in the app only if the project lists it among
  // the resources.
  const inProject = readFileSync(join(copy, 'ios/lensora.xcodeproj/project.pbxproj'), 'utf8').includes(
    'PrivacyInfo.xcprivacy in Resources',
  );
  check(
    inProject &&
      ['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime'].every((a) => facts.privacyApis.includes(a)) &&
      ['Name', 'EmailAddress', 'PhoneNumber', 'PhotosorVideos', 'UserID'].every((d) => facts.privacyData.includes(d)) &&
      /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy),
    `ios: privacy manifest in the app's resources: APIs ${facts.privacyApis.join(', ')}; data ${facts.privacyData.join(', ')}; no tracking`,
  );
  // Each prompt must be made of Arabic-block characters and white space alone; an empty prompt, a
  // Latin letter or an ASCII full stop fails.
  check(
    !('NSFaceIDUsageDescription' in facts.iosPrompts) &&
      Object.values(facts.iosPrompts).every((t) => /^[\u0600-\u06FF\s]+$/.test(t)),
    `ios prompts: ${Object.keys(facts.iosPrompts).join(', ')}, all in Arabic`,
  );
}

console.log(`phone builds: ${JSON.stringify({ exported, ...facts })}`);
if (process.env.KEEP_PHONE_BUILD) console.log(`kept: ${scratch}`);
else rmSync(scratch, { recursive: true, force: true });
console.log(`phone: ${passed} passed, ${failed} failed`);
// This ends the process at once, so it has to stay after the clean-up and the summary.
process.exit(failed === 0 ? 0 : 1);
