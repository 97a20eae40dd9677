// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** Where the upload key comes from: Gradle properties (~/.gradle/gradle.properties, -P) or the environment. */
const UPLOAD_KEY_SETTINGS = [
  'QORVEL_UPLOAD_STORE_FILE',
  'QORVEL_UPLOAD_STORE_PASSWORD',
  'QORVEL_UPLOAD_KEY_ALIAS',
  'QORVEL_UPLOAD_KEY_PASSWORD',
];

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_SETTINGS;

const DEBUG_SIGNING = `        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
`;

const RELEASE_SIGNING = `        release {
            // The upload key; its file and passwords never live in the repository.
            def uploadStoreFile = uploadKeySetting('${STORE_FILE}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword uploadKeySetting('${STORE_PASSWORD}')
                keyAlias uploadKeySetting('${KEY_ALIAS}')
                keyPassword uploadKeySetting('${KEY_PASSWORD}')
            }
        }
`;

const RELEASE_BUILD_TYPE = /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

/** The switch that makes app.config.ts check the settings as a release build's. */
const RELEASE_SWITCH = 'RELEASE_BUILD';

/** The first line of the guard, where it begins in app/build.gradle. */
const RELEASE_GUARD_START = '// A release task runs in release mode or stops.';

const RELEASE_GUARD = `
// A release task runs in release mode or stops. The settings are read from the environment when
// the bundle's configuration is made (expo-constants' createExpoConfig), and only in release mode
// do they refuse the development values; so the switch must be in the environment of Gradle
// itself, not a Gradle property.
// Release signing uses the upload key and nothing else: a release task stops here, naming what
// is missing, rather than sign with the debug key or leave the package unsigned.
def uploadKeySetting(String name) {
    return findProperty(name) ?: System.getenv(name)
}

gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign)Release.*/ }
    if (!releasing) return
    if (System.getenv('${RELEASE_SWITCH}') != '1') {
        throw new GradleException("A release build needs ${RELEASE_SWITCH}=1 in the environment of Gradle: without it the development settings (local addresses, the development app token) would be built in (README, Release)")
    }
    def missing = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !uploadKeySetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build needs the upload key: set \${missing.join(', ')} (README, Release)")
    }
    def keyFile = file(uploadKeySetting('${STORE_FILE}')).canonicalFile
    if (!keyFile.isFile()) {
        throw new GradleException("${STORE_FILE}: there is no key store at \${keyFile}")
    }
    if (keyFile.path.startsWith(rootProject.projectDir.parentFile.canonicalPath + File.separator)) {
        throw new GradleException("${STORE_FILE}: keep the upload key outside the repository, not at \${keyFile}")
    }
}
`;

/**
 * Gives app/build.gradle a release signing configuration of the upload key and the guard above;
 * fails when the file is not shaped as expected, rather than leave the debug key in place.
 *
 * @param {string} buildGradle
 * @returns {string}
 */
function signReleaseWithUploadKey(buildGradle) {
  if (buildGradle.includes(RELEASE_SIGNING)) return buildGradle;
  if (!buildGradle.includes(DEBUG_SIGNING))
    throw new Error('app/build.gradle: the debug signing configuration was not found');
  if (!RELEASE_BUILD_TYPE.test(buildGradle))
    throw new Error('app/build.gradle: the release build type does not sign with the debug key as expected');
  return (
    buildGradle
      .replace(DEBUG_SIGNING, DEBUG_SIGNING + RELEASE_SIGNING)
      .replace(
        RELEASE_BUILD_TYPE,
        (_all, opening, indent) => `${opening}${indent}signingConfig signingConfigs.release\n`,
      ) + RELEASE_GUARD
  );
}

/**
 * Release builds signed with the upload key, kept by `expo prebuild --clean`.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modified) => {
    modified.modResults.contents = signReleaseWithUploadKey(modified.modResults.contents);
    return modified;
  });

module.exports = {
  RELEASE_GUARD_START,
  RELEASE_SWITCH,
  UPLOAD_KEY_SETTINGS,
  signReleaseWithUploadKey,
  withReleaseSigning,
};
