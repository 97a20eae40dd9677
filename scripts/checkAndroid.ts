/**
 * Generates the native Android project (expo prebuild with the pinned template, offline) with
 * test push settings, then checks what this machine can check without the Android SDK: right to
 * left from the first launch, the Android 13+ notification permission, no clear-text traffic in
 * release builds, and the Firebase client file taken from the settings. `npm run check:android`.
 * Exits 1 on any failed check; android/ stays in place (it is not committed).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './buildWeb';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.qorvel.store';
const SENDER_ID = '468013579246';
const FIREBASE = {
  FIREBASE_API_KEY: 'AIzaSyCheckAndroidBuild_0123456789abcde',
  FIREBASE_APP_ID: `1:${SENDER_ID}:android:5f3a9c2e71b04d86a1e2c3`,
  FIREBASE_SENDER_ID: SENDER_ID,
  FIREBASE_PROJECT_ID: 'qorvel-check',
};

const ANDROID = path.join(ROOT, 'android');
const APP = path.join(ANDROID, 'app');
const MAIN_MANIFEST = path.join(APP, 'src', 'main', 'AndroidManifest.xml');

function read(file: string): string {
  if (!existsSync(file)) throw new Error(`${path.relative(ROOT, file)} was not generated`);
  return readFileSync(file, 'utf8');
}

/** The attributes of the manifest's <application> element, as written. */
function applicationAttributes(manifest: string): string {
  const match = /<application\b([^>]*)>/.exec(manifest);
  if (!match) throw new Error('the manifest has no <application> element');
  return match[1];
}

function check(condition: boolean, failure: string): void {
  if (!condition) throw new Error(failure);
}

function rightToLeft(): string {
  const application = applicationAttributes(read(MAIN_MANIFEST));
  check(/android:supportsRtl="true"/.test(application), 'the main manifest\'s <application> lacks android:supportsRtl="true"');
  const strings = read(path.join(APP, 'src', 'main', 'res', 'values', 'strings.xml'));
  check(
    /<string name="ExpoLocalization_forcesRTL"[^>]*>\s*true\s*<\/string>/.test(strings),
    'res/values/strings.xml does not set ExpoLocalization_forcesRTL to true',
  );
  return 'supportsRtl="true" in the main manifest; ExpoLocalization_forcesRTL true in res/values/strings.xml (right to left from the first launch)';
}

function notificationPermission(): string {
  check(
    /<uses-permission\s+android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/.test(read(MAIN_MANIFEST)),
    'the main manifest does not ask for android.permission.POST_NOTIFICATIONS',
  );
  return 'the main manifest asks for android.permission.POST_NOTIFICATIONS';
}

function manifestsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return manifestsUnder(full);
    return entry.name === 'AndroidManifest.xml' ? [full] : [];
  });
}

/** The first `name = N` assignment in a Gradle file's text, or undefined. */
function gradleNumber(text: string, name: string): number | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text);
  return match ? Number(match[1]) : undefined;
}

/**
 * The target SDK as the generated project resolves it: app/build.gradle takes
 * rootProject.ext.targetSdkVersion, which the expo root project plugin sets only when
 * android/build.gradle has not set it, from the "expoLibs" version catalogue (react-native's
 * gradle/libs.versions.toml, overridden by android.targetSdkVersion in gradle.properties).
 */
function targetSdk(): { version: number; source: string } {
  const appGradle = read(path.join(APP, 'build.gradle'));
  const literal = /targetSdkVersion\s+(\d+)/.exec(appGradle);
  if (literal) return { version: Number(literal[1]), source: 'android/app/build.gradle (literal)' };
  check(
    /targetSdkVersion\s+rootProject\.ext\.targetSdkVersion/.test(appGradle),
    'android/app/build.gradle sets targetSdkVersion in an unexpected way',
  );
  const fromRoot = gradleNumber(read(path.join(ANDROID, 'build.gradle')), 'targetSdkVersion');
  if (fromRoot !== undefined) return { version: fromRoot, source: 'ext.targetSdkVersion in android/build.gradle' };
  const property = /^android\.targetSdkVersion\s*=\s*(\d+)\s*$/m.exec(read(path.join(ANDROID, 'gradle.properties')));
  if (property) return { version: Number(property[1]), source: 'android.targetSdkVersion in android/gradle.properties' };
  check(
    /expoAutolinking\.useExpoVersionCatalog\(\)/.test(read(path.join(ANDROID, 'settings.gradle'))),
    'android/settings.gradle does not use the expo version catalogue',
  );
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const catalogue = path.join(reactNative, 'gradle', 'libs.versions.toml');
  const match = /^targetSdk\s*=\s*"(\d+)"/m.exec(read(catalogue));
  check(match !== null, `${path.relative(ROOT, catalogue)} has no targetSdk`);
  return { version: Number(match?.[1]), source: `targetSdk in ${path.relative(ROOT, catalogue)} (the expoLibs catalogue)` };
}

function noClearTextInRelease(): string {
  const application = applicationAttributes(read(MAIN_MANIFEST));
  check(!/android:usesCleartextTraffic="true"/.test(application), 'the main manifest allows clear-text traffic');
  check(
    !/android:networkSecurityConfig=/.test(application),
    'the main manifest names a network security configuration; check it by hand for cleartextTrafficPermitted',
  );
  const allowing = manifestsUnder(path.join(APP, 'src'))
    .filter((file) => /android:usesCleartextTraffic="true"/.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(path.join(APP, 'src'), path.dirname(file)));
  const release = allowing.filter((sourceSet) => !sourceSet.startsWith('debug'));
  check(release.length === 0, `clear-text traffic is allowed outside the debug source sets: ${release.join(', ')}`);
  const sdk = targetSdk();
  check(sdk.version >= 28, `target SDK ${sdk.version} (${sdk.source}) is below 28, where clear text is still allowed by default`);
  return (
    `the main manifest sets no usesCleartextTraffic and no network security configuration; target SDK ${sdk.version} from ${sdk.source}, ` +
    `so release builds refuse clear text (the default from SDK 28); only ${allowing.join(' and ') || 'no source set'} allow it`
  );
}

function firebaseFile(): string {
  const file = path.join(APP, 'google-services.json');
  const json = JSON.parse(read(file)) as {
    project_info?: { project_number?: string; project_id?: string };
    client?: {
      client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
      api_key?: { current_key?: string }[];
    }[];
  };
  const expected: [what: string, actual: unknown, wanted: string][] = [
    ['project_info.project_number', json.project_info?.project_number, FIREBASE.FIREBASE_SENDER_ID],
    ['project_info.project_id', json.project_info?.project_id, FIREBASE.FIREBASE_PROJECT_ID],
  ];
  const clients = json.client ?? [];
  check(clients.length > 0, 'google-services.json has no client');
  clients.forEach((client, i) => {
    expected.push(
      [`client[${i}] mobilesdk_app_id`, client.client_info?.mobilesdk_app_id, FIREBASE.FIREBASE_APP_ID],
      [`client[${i}] package_name`, client.client_info?.android_client_info?.package_name, PACKAGE],
      [`client[${i}] api_key`, client.api_key?.map((key) => key.current_key).join(','), FIREBASE.FIREBASE_API_KEY],
    );
  });
  const wrong = expected.filter(([, actual, wanted]) => actual !== wanted);
  check(wrong.length === 0, wrong.map(([what, actual, wanted]) => `${what} is ${JSON.stringify(actual)}, not "${wanted}"`).join('; '));
  const appGradle = read(path.join(APP, 'build.gradle'));
  check(new RegExp(`applicationId\\s+'${PACKAGE.replace(/\./g, '\\.')}'`).test(appGradle), `the application id is not ${PACKAGE}`);
  check(/apply plugin:\s*'com\.google\.gms\.google-services'/.test(appGradle), 'app/build.gradle does not apply the google-services plugin');
  return `android/app/google-services.json carries the test sender id, project id, app id and API key for ${PACKAGE}; app/build.gradle applies the google-services plugin`;
}

const CHECKS: [name: string, run: () => string][] = [
  ['right to left', rightToLeft],
  ['notification permission', notificationPermission],
  ['no clear-text traffic in release', noClearTextInRelease],
  ['Firebase configuration from the settings', firebaseFile],
];

function main(): number {
  console.log(`expo prebuild --platform android --clean --template ${TEMPLATE} (offline, test push settings)`);
  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE],
    { cwd: ROOT, env: { ...process.env, ...FIREBASE, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'inherit' },
  );
  if (prebuild.status !== 0) {
    console.log(`FAIL expo prebuild (${prebuild.signal ?? `exit code ${prebuild.status}`})`);
    return 1;
  }
  let failed = 0;
  for (const [name, run] of CHECKS) {
    try {
      console.log(`ok   ${name}: ${run()}`);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`${CHECKS.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

process.exit(main());
