// What a store release needs beyond the app config: the Arabic launcher name, release builds signed with an
// upload key given by settings at build time (never a file in the repository), and, for builds made without
// EAS, the build number from a setting. EAS builds sign with their own credentials and count builds remotely.
const { withAppBuildGradle, withInfoPlist, withStringsXml, AndroidConfig } = require('expo/config-plugins');

/** The name under the launcher icon on both platforms: the brand's Arabic word mark. */
const LAUNCHER_NAME = 'لينسورا';

/** Gradle properties (or environment variables of the same names) that carry the upload key. */
const SIGNING_SETTINGS = [
  'LENSORA_UPLOAD_STORE_FILE',
  'LENSORA_UPLOAD_STORE_PASSWORD',
  'LENSORA_UPLOAD_KEY_ALIAS',
  'LENSORA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// lensora: release signing';

function setting(name) {
  return `(findProperty('${name}') ?: System.getenv('${name}'))`;
}

/**
 * Gives the release build type a signing config read from the settings when Gradle runs, and refuses to
 * package a release signed with the debug key (the stores refuse it) unless the build says it is only a try.
 */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(gradle))
    throw new Error('app/build.gradle has no debug signing config to add the release one to');
  const release = [
    '',
    `        release { ${MARK}`,
    `            if (${setting(SIGNING_SETTINGS[0])}) {`,
    `                storeFile file(${setting(SIGNING_SETTINGS[0])})`,
    `                storePassword ${setting(SIGNING_SETTINGS[1])}`,
    `                keyAlias ${setting(SIGNING_SETTINGS[2])}`,
    `                keyPassword ${setting(SIGNING_SETTINGS[3])}`,
    '            }',
    '        }',
  ].join('\n');
  gradle = gradle.replace(debugConfig, `$1${release}`);
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(gradle))
    throw new Error('app/build.gradle has no release build type signed with the debug key');
  gradle = gradle.replace(
    releaseType,
    `$1signingConfig(${setting(SIGNING_SETTINGS[0])} ? signingConfigs.release : signingConfigs.debug)`,
  );
  return `${gradle}
${MARK}: a release bundle or APK signed with the debug key cannot be published; stop before building one.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(bundle|assemble|package)Release/ }
    def signing = android.buildTypes.release.signingConfig
    def tryOnly = (findProperty('LENSORA_ALLOW_DEBUG_SIGNED_RELEASE') ?: System.getenv('LENSORA_ALLOW_DEBUG_SIGNED_RELEASE') ?: 'false').toBoolean()
    if (releasing && (signing == null || signing.name == 'debug') && !tryOnly) {
        throw new GradleException('A release build needs the upload key: set ${SIGNING_SETTINGS.join(', ')} (see README), or LENSORA_ALLOW_DEBUG_SIGNED_RELEASE=true for a build only to try on a device')
    }
}
`;
}

/** Reads LENSORA_BUILD_NUMBER (a positive integer) for builds made without EAS; absent leaves the config as it is. */
function buildNumberFrom(env) {
  const raw = env.LENSORA_BUILD_NUMBER;
  if (raw === undefined || raw === '') return null;
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > 2100000000) {
    throw new Error(`LENSORA_BUILD_NUMBER must be a positive integer up to 2100000000: ${raw}`);
  }
  return Number(raw);
}

function setLauncherName(strings) {
  return AndroidConfig.Strings.setStringItem(
    [{ $: { name: 'app_name', translatable: 'false' }, _: LAUNCHER_NAME }],
    strings,
  );
}

function withRelease(config) {
  const buildNumber = buildNumberFrom(process.env);
  if (buildNumber !== null) {
    config.android = { ...config.android, versionCode: buildNumber };
    config.ios = { ...config.ios, buildNumber: String(buildNumber) };
  }
  config = withStringsXml(config, (c) => {
    c.modResults = setLauncherName(c.modResults);
    return c;
  });
  // Only the display name: no Arabic localisation is added, so iOS still lays the app out left to right.
  config = withInfoPlist(config, (c) => {
    c.modResults.CFBundleDisplayName = LAUNCHER_NAME;
    return c;
  });
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('app/build.gradle is expected in Groovy');
    c.modResults.contents = addReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withRelease;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.buildNumberFrom = buildNumberFrom;
module.exports.LAUNCHER_NAME = LAUNCHER_NAME;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
