/**
 * Generates the native Android project (expo prebuild with the pinned template, offline) with
 * test push settings, then checks what this machine can check without the Android SDK: right to
 * left from the first launch, the Android 13+ notification permission, release signing with the
 * upload key, R8 and resource shrinking, the permissions left after the manifest merge, the
 * launcher's package visibility, the App Links of the product pages (and the stand-in's statement
 * for them), the launch screen, the icons, the version code, the network security configuration
 * (no clear-text traffic and no user-added authorities in release builds, the certificate pins of
 * STORE_CERT_PINS or none), and the Firebase client file taken from the settings; and it runs the
 * release guard of app/build.gradle under Groovy (Debian's groovy) against release task graphs.
 * The project is generated twice, with pins and without. `npm run check:android`. Exits 1 on any failed check; android/ stays in place (not committed).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PACKAGE, BLOCKED_PERMISSIONS, SETTING_DEFAULTS, SPLASH } from '../app.config';
import { NETWORK_SECURITY_CONFIG } from '../plugins/withNetworkSecurity.js';
import { RELEASE_GUARD_START, RELEASE_SWITCH, UPLOAD_KEY_SETTINGS } from '../plugins/withReleaseSigning.js';
import { buildServers } from '../server/app';
import { loadConfig } from '../server/core/config';
import { BUILT_IN_VERSION } from '../src/version';
import { ROOT } from './buildWeb';
import { PNG } from 'pngjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = ANDROID_PACKAGE;
/** A store web address of the https form a release has, for the product links and the pins. */
const STORE_URL = 'https://shop.qorvel.example/';
/** A stock service address of another host, for the pins. */
const STOCK_URL = 'https://stock.qorvel.example/api/sync/products/';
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
  check(
    /android:supportsRtl="true"/.test(application),
    'the main manifest\'s <application> lacks android:supportsRtl="true"',
  );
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
 * An SDK level ("min" or "target") as the generated project resolves it: app/build.gradle takes
 * rootProject.ext.<kind>SdkVersion, which the expo root project plugin sets only when
 * android/build.gradle has not set it, from the "expoLibs" version catalogue (react-native's
 * gradle/libs.versions.toml, overridden by android.<kind>SdkVersion in gradle.properties).
 */
function sdkLevel(kind: 'min' | 'target'): { version: number; source: string } {
  const name = `${kind}SdkVersion`;
  const appGradle = read(path.join(APP, 'build.gradle'));
  const literal = new RegExp(`${name}\\s+(\\d+)`).exec(appGradle);
  if (literal) return { version: Number(literal[1]), source: 'android/app/build.gradle (literal)' };
  check(
    new RegExp(`${name}\\s+rootProject\\.ext\\.${name}`).test(appGradle),
    `android/app/build.gradle sets ${name} in an unexpected way`,
  );
  const fromRoot = gradleNumber(read(path.join(ANDROID, 'build.gradle')), name);
  if (fromRoot !== undefined) return { version: fromRoot, source: `ext.${name} in android/build.gradle` };
  const property = new RegExp(`^android\\.${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(
    read(path.join(ANDROID, 'gradle.properties')),
  );
  if (property) return { version: Number(property[1]), source: `android.${name} in android/gradle.properties` };
  check(
    /expoAutolinking\.useExpoVersionCatalog\(\)/.test(read(path.join(ANDROID, 'settings.gradle'))),
    'android/settings.gradle does not use the expo version catalogue',
  );
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const catalogue = path.join(reactNative, 'gradle', 'libs.versions.toml');
  const match = new RegExp(`^${kind}Sdk\\s*=\\s*"(\\d+)"`, 'm').exec(read(catalogue));
  check(match !== null, `${path.relative(ROOT, catalogue)} has no ${kind}Sdk`);
  return {
    version: Number(match?.[1]),
    source: `${kind}Sdk in ${path.relative(ROOT, catalogue)} (the expoLibs catalogue)`,
  };
}

const SOURCES = path.join(APP, 'src');
const NETWORK_CONFIG_FILE = path.join('res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);

/** The source sets of the app (main, debug, …) that have a network security configuration of their own. */
function networkConfigs(): { sourceSet: string; xml: string }[] {
  return readdirSync(SOURCES, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(SOURCES, entry.name, NETWORK_CONFIG_FILE)))
    .map((entry) => ({
      sourceSet: entry.name,
      xml: readFileSync(path.join(SOURCES, entry.name, NETWORK_CONFIG_FILE), 'utf8'),
    }));
}

/** The attributes and the body of every <name> element of an XML text (none of them nested in another). */
function elements(xml: string, name: string): { attributes: string; body: string }[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${name}>)`, 'g'))].map(
    ([, attributes, body]) => ({ attributes, body: body ?? '' }),
  );
}

/** Where a source set's configuration allows clear text: its base, or any domain. */
function allowsClearText(xml: string): boolean {
  return /cleartextTrafficPermitted="true"/.test(xml);
}

/**
 * Release builds (the main source set's configuration) allow no clear text and trust only the
 * system's certificate authorities; the debug source sets whose manifests allowed clear text keep
 * allowing it in a configuration of their own (Android ignores usesCleartextTraffic once a
 * configuration is named); and every device the app installs on reads the configuration.
 */
function noClearTextInRelease(): string {
  const application = applicationAttributes(read(MAIN_MANIFEST));
  check(!/android:usesCleartextTraffic="true"/.test(application), 'the main manifest allows clear-text traffic');
  check(
    application.includes(`android:networkSecurityConfig="@xml/${NETWORK_SECURITY_CONFIG}"`),
    `the main manifest does not name @xml/${NETWORK_SECURITY_CONFIG} as its network security configuration`,
  );
  const configs = networkConfigs();
  const main = configs.find((config) => config.sourceSet === 'main');
  check(main !== undefined, `app/src/main/${NETWORK_CONFIG_FILE} was not generated`);
  const base = elements(main!.xml, 'base-config');
  check(
    base.length === 1 && base[0].attributes.includes('cleartextTrafficPermitted="false"'),
    'the main network security configuration does not refuse clear text in its base-config',
  );
  check(!allowsClearText(main!.xml), 'the main network security configuration allows clear text for some domain');
  check(
    !/<debug-overrides\b|overridePins=/.test(main!.xml),
    'the main network security configuration holds debug overrides or lets certificates override the pins',
  );
  for (const { sourceSet, xml } of configs) {
    const sources = [...xml.matchAll(/<certificates\b[^>]*\bsrc="([^"]*)"/g)].map(([, source]) => source);
    check(
      sources.length > 0 && sources.every((source) => source === 'system'),
      `the ${sourceSet} network security configuration trusts ${sources.join(', ') || 'no certificates'}, not only the system's authorities`,
    );
    check(
      sourceSet === 'main' || sourceSet.startsWith('debug') || !allowsClearText(xml),
      `the ${sourceSet} network security configuration allows clear text outside the debug builds`,
    );
  }
  const allowing = manifestsUnder(SOURCES)
    .filter((file) => /android:usesCleartextTraffic="true"/.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(SOURCES, path.dirname(file)));
  const release = allowing.filter((sourceSet) => !sourceSet.startsWith('debug'));
  check(release.length === 0, `clear-text traffic is allowed outside the debug source sets: ${release.join(', ')}`);
  for (const sourceSet of allowing) {
    const own = configs.find((config) => config.sourceSet === sourceSet);
    check(
      own !== undefined && elements(own.xml, 'base-config')[0]?.attributes.includes('cleartextTrafficPermitted="true"'),
      `the ${sourceSet} build allowed clear text (its manifest) but its network security configuration does not: it could no longer reach the local stand-in over http`,
    );
  }
  const sdk = sdkLevel('min');
  check(
    sdk.version >= 24,
    `min SDK ${sdk.version} (${sdk.source}) is below 24, where the network security configuration is not read`,
  );
  return (
    `the main manifest names @xml/${NETWORK_SECURITY_CONFIG}: its base-config refuses clear text and trusts only the system's authorities (no user-added ones); ` +
    `${allowing.join(' and ') || 'no source set'} keep${allowing.length === 1 ? 's' : ''} clear text (the local stand-in over http) in a configuration of their own; ` +
    `min SDK ${sdk.version} from ${sdk.source}, so every device reads it`
  );
}

/** The SHA-256 digest (base64) of a made-up public key, for the pins of the check's build. */
function testDigest(key: string): string {
  return createHash('sha256').update(key).digest('base64');
}

/** The pins the pinned check build is given: two keys and an expiry date. */
const TEST_PINS = { expires: '2099-12-31', digests: [testDigest('the key in use'), testDigest('the backup key')] };
const STORE_CERT_PINS = `${TEST_PINS.expires}:${TEST_PINS.digests.map((digest) => `sha256/${digest}`).join(',')}`;

/**
 * With pins, every network security configuration pins exactly the store's and the stock
 * service's hosts (no sub-domains) to the pins, with their expiry date, and inherits clear text
 * and trust from its base; without, none has a pin set.
 */
function certificatePins(pins: typeof TEST_PINS | undefined): () => string {
  return () => {
    const configs = networkConfigs();
    const hosts = [new URL(STORE_URL).hostname, new URL(STOCK_URL).hostname];
    for (const { sourceSet, xml } of configs) {
      const domains = elements(xml, 'domain-config');
      if (pins === undefined) {
        check(
          domains.length === 0 && !/<pin-set\b/.test(xml),
          `the ${sourceSet} network security configuration pins certificates without STORE_CERT_PINS`,
        );
        continue;
      }
      check(
        domains.length === 1,
        `the ${sourceSet} network security configuration has ${domains.length} domain-configs, not 1`,
      );
      const [{ attributes, body }] = domains;
      check(
        !attributes.includes('cleartextTrafficPermitted'),
        `the ${sourceSet} pinned domains set clear text of their own instead of the base's`,
      );
      const named = elements(body, 'domain').map((domain) => `${domain.attributes.trim()} ${domain.body}`);
      const wanted = hosts.map((host) => `includeSubdomains="false" ${host}`);
      check(
        named.length === wanted.length && wanted.every((host) => named.includes(host)),
        `the ${sourceSet} pinned domains are ${named.join('; ')}, not ${wanted.join('; ')}`,
      );
      const pinSets = elements(body, 'pin-set');
      check(
        pinSets.length === 1 && pinSets[0].attributes.trim() === `expiration="${pins.expires}"`,
        `the ${sourceSet} pin-set does not expire on ${pins.expires}`,
      );
      const digests = elements(pinSets[0].body, 'pin').map((pin) => `${pin.attributes.trim()} ${pin.body}`);
      const wantedDigests = pins.digests.map((digest) => `digest="SHA-256" ${digest}`);
      check(
        digests.join('\n') === wantedDigests.join('\n'),
        `the ${sourceSet} pins are ${digests.join('; ')}, not ${wantedDigests.join('; ')}`,
      );
    }
    const sourceSets = configs.map((config) => config.sourceSet).join(', ');
    return pins === undefined
      ? `no pin-set in the network security configurations (${sourceSets})`
      : `${hosts.join(' and ')} pinned to ${pins.digests.length} SHA-256 pins until ${pins.expires} in ${sourceSets}`;
  };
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
  check(
    wrong.length === 0,
    wrong.map(([what, actual, wanted]) => `${what} is ${JSON.stringify(actual)}, not "${wanted}"`).join('; '),
  );
  const appGradle = read(path.join(APP, 'build.gradle'));
  check(
    new RegExp(`applicationId\\s+'${PACKAGE.replace(/\./g, '\\.')}'`).test(appGradle),
    `the application id is not ${PACKAGE}`,
  );
  check(
    /apply plugin:\s*'com\.google\.gms\.google-services'/.test(appGradle),
    'app/build.gradle does not apply the google-services plugin',
  );
  return `android/app/google-services.json carries the test sender id, project id, app id and API key for ${PACKAGE}; app/build.gradle applies the google-services plugin`;
}

/** The text of the block that opens with `header {` at or after `from`, braces balanced. */
function block(text: string, header: RegExp, what: string): { body: string; end: number } {
  const match = header.exec(text);
  if (!match) throw new Error(`app/build.gradle has no ${what}`);
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return { body: text.slice(open + 1, i), end: i };
  }
  throw new Error(`app/build.gradle: the ${what} is not closed`);
}

function appGradle(): string {
  return read(path.join(APP, 'build.gradle'));
}

function releaseBuildType(gradle: string): string {
  return block(block(gradle, /\bbuildTypes\s*\{/, 'build types').body, /\brelease\s*\{/, 'release build type').body;
}

function releaseSigning(): string {
  const gradle = appGradle();
  const releaseKey = block(
    block(gradle, /\bsigningConfigs\s*\{/, 'signing configurations').body,
    /\brelease\s*\{/,
    'release signing configuration',
  ).body;
  const releaseType = releaseBuildType(gradle);
  check(
    /signingConfig\s+signingConfigs\.release\b/.test(releaseType),
    'the release build type does not sign with signingConfigs.release',
  );
  check(
    !/signingConfigs\.debug|debug\.keystore/.test(releaseType + releaseKey),
    'release signing falls back to the debug key',
  );
  for (const name of UPLOAD_KEY_SETTINGS)
    check(releaseKey.includes(`uploadKeySetting('${name}')`), `release signing does not read ${name}`);
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("A release build needs the upload key/.test(gradle),
    'no guard stops a release build without the upload key',
  );
  check(!/storePassword\s+'(?!android')/.test(gradle), 'a store password is written into app/build.gradle');
  return `release builds sign with signingConfigs.release, the upload key from ${UPLOAD_KEY_SETTINGS.join(', ')} (Gradle properties or the environment); a release task without them stops; the debug key signs debug builds only`;
}

/**
 * What the guard of app/build.gradle is run in: the few Gradle objects it touches, as plain
 * Groovy (the project, the root project's folder, properties, files, the task graph), then the
 * guard exactly as generated, then the task graph of the tasks named in GUARD_TASKS.
 */
const GUARD_HARNESS = (guard: string) => `
class GradleException extends RuntimeException { GradleException(String message) { super(message) } }
project = new Object()
rootProject = [projectDir: new File(System.getenv('GUARD_ANDROID_DIR'))]
def findProperty(String name) { return null }
def file(Object location) { return new File(location.toString()) }
readyHandlers = []
gradle = [taskGraph: [whenReady: { Closure handler -> readyHandlers << handler }]]

${guard}

def graph = [allTasks: System.getenv('GUARD_TASKS').split(',').collect { [project: project, name: it] }]
try {
    readyHandlers.each { it(graph) }
    println 'guard: the build goes on'
} catch (GradleException stopped) {
    println "guard: stopped: \${stopped.message}"
}
`;

/** Groovy's own script needs JAVA_HOME where Debian's default-java link is missing. */
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return java === '' ? undefined : path.dirname(path.dirname(realpathSync(java)));
}

interface GuardCase {
  what: string;
  tasks: string;
  env: Record<string, string>;
  /** What the guard prints: that the build goes on, or the start of why it stopped. */
  outcome: RegExp;
}

function releaseGuard(): string {
  const gradle = appGradle();
  const start = gradle.indexOf(RELEASE_GUARD_START);
  check(start >= 0, 'app/build.gradle holds no release guard');
  const guard = gradle.slice(start);
  check(
    new RegExp(
      `if \\(System\\.getenv\\('${RELEASE_SWITCH}'\\) != '1'\\)[\\s\\S]*throw new GradleException\\("A release build needs ${RELEASE_SWITCH}=1`,
    ).test(guard),
    `the release guard does not stop a release task without ${RELEASE_SWITCH}=1`,
  );
  const groovy = spawnSync('sh', ['-c', 'command -v groovy'], { encoding: 'utf8' }).stdout.trim();
  check(
    groovy !== '',
    'groovy is not installed, so the guard cannot be run (apt-get install -y groovy; .ci/run installs it)',
  );

  const work = mkdtempSync(path.join(os.tmpdir(), 'release-guard-'));
  try {
    const script = path.join(work, 'guard.groovy');
    writeFileSync(script, GUARD_HARNESS(guard));
    const keyStore = path.join(work, 'upload.p12');
    writeFileSync(keyStore, 'a key store');
    const uploadKey = Object.fromEntries(
      UPLOAD_KEY_SETTINGS.map((name) => [name, name.endsWith('STORE_FILE') ? keyStore : 'secret']),
    );
    const inRepository = { ...uploadKey, QORVEL_UPLOAD_STORE_FILE: path.join(ROOT, 'package.json') };
    const releaseMode = { [RELEASE_SWITCH]: '1' };
    const forgotten = /^stopped: A release build needs RELEASE_BUILD=1 in the environment of Gradle/;
    const cases: GuardCase[] = [
      {
        what: 'a debug build without the switch or a key',
        tasks: 'assembleDebug,installDebug',
        env: {},
        outcome: /^the build goes on$/,
      },
      ...[
        'bundleRelease',
        'assembleRelease',
        'packageRelease',
        'signReleaseBundle',
        'installRelease,packageRelease',
      ].map((tasks) => ({
        what: `${tasks} with the upload key but the switch forgotten`,
        tasks,
        env: uploadKey,
        outcome: forgotten,
      })),
      {
        what: 'bundleRelease with the switch set to "0"',
        tasks: 'bundleRelease',
        env: { ...uploadKey, [RELEASE_SWITCH]: '0' },
        outcome: forgotten,
      },
      {
        what: 'bundleRelease in release mode without the upload key',
        tasks: 'bundleRelease',
        env: releaseMode,
        outcome: /^stopped: A release build needs the upload key: set QORVEL_UPLOAD_STORE_FILE/,
      },
      {
        what: 'bundleRelease with a key store inside the repository',
        tasks: 'bundleRelease',
        env: { ...releaseMode, ...inRepository },
        outcome: /^stopped: QORVEL_UPLOAD_STORE_FILE: keep the upload key outside the repository/,
      },
      {
        what: 'bundleRelease in release mode with the upload key',
        tasks: 'bundleRelease',
        env: { ...releaseMode, ...uploadKey },
        outcome: /^the build goes on$/,
      },
    ];
    // Only what Groovy needs: none of the caller's release settings or upload key.
    const base: NodeJS.ProcessEnv = {
      NODE_ENV: process.env.NODE_ENV,
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      JAVA_HOME: javaHome(),
      GUARD_ANDROID_DIR: ANDROID,
    };
    const wrong = cases.flatMap(({ what, tasks, env, outcome }) => {
      const run = spawnSync(groovy, [script], {
        env: { ...base, ...env, GUARD_TASKS: tasks },
        encoding: 'utf8',
        timeout: 60_000,
      });
      const said =
        /^guard: (.*)$/m.exec(run.stdout)?.[1] ?? `no answer (${run.stderr.trim().split('\n')[0] ?? run.status})`;
      return outcome.test(said) ? [] : [`${what}: ${said}`];
    });
    check(wrong.length === 0, wrong.join('; '));
    return `the guard of app/build.gradle, run under Groovy with stand-ins for the Gradle objects it touches, stops ${cases.length - 2} release task graphs (bundle, assemble, package, sign, install without ${RELEASE_SWITCH}=1 or without a proper upload key) and lets a debug build and a release build in release mode with the key go on`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function minifiedRelease(): string {
  const properties = read(path.join(ANDROID, 'gradle.properties'));
  const property = (name: string) =>
    new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
  check(
    property('android.enableMinifyInReleaseBuilds') === 'true',
    'android.enableMinifyInReleaseBuilds is not true in gradle.properties',
  );
  check(
    property('android.enableShrinkResourcesInReleaseBuilds') === 'true',
    'android.enableShrinkResourcesInReleaseBuilds is not true in gradle.properties',
  );
  check(property('hermesEnabled') === 'true', 'Hermes is not on (hermesEnabled in gradle.properties)');
  const gradle = appGradle();
  const releaseType = releaseBuildType(gradle);
  check(
    /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(releaseType),
    'the release build type does not take minifyEnabled from the property',
  );
  check(
    /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle),
    'app/build.gradle does not read android.enableMinifyInReleaseBuilds',
  );
  check(
    /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources\s+enableShrinkResources/.test(
      releaseType,
    ),
    'the release build type does not take shrinkResources from the property',
  );
  return 'R8 minification and resource shrinking on in release (gradle.properties, read by the release build type); Hermes on';
}

interface UsesPermission {
  name: string;
  removed: boolean;
}

function usesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The main manifests of the installed packages (node_modules/X, node_modules/@scope/X, nested too). */
function libraryManifests(dir = path.join(ROOT, 'node_modules')): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) return libraryManifests(full);
    const manifest = path.join(full, 'android', 'src', 'main', 'AndroidManifest.xml');
    return [...(existsSync(manifest) ? [manifest] : []), ...libraryManifests(path.join(full, 'node_modules'))];
  });
}

/**
 * The permissions of the merged manifest as the manifest merger forms them from the main manifest
 * and the libraries' main manifests: every one asked for, less those the main manifest removes.
 */
function mergedPermissions(): string {
  const main = usesPermissions(read(MAIN_MANIFEST));
  const removed = new Set(main.filter((entry) => entry.removed).map((entry) => entry.name));
  const askedBy = new Map<string, string[]>();
  for (const file of [MAIN_MANIFEST, ...libraryManifests()]) {
    for (const entry of usesPermissions(readFileSync(file, 'utf8'))) {
      if (entry.removed) continue;
      const owner =
        file === MAIN_MANIFEST
          ? 'the app'
          : path.relative(path.join(ROOT, 'node_modules'), file).split(`${path.sep}android${path.sep}`)[0];
      askedBy.set(entry.name, [...(askedBy.get(entry.name) ?? []), owner]);
    }
  }
  const missingRemoval = BLOCKED_PERMISSIONS.filter((name) => !removed.has(name));
  check(missingRemoval.length === 0, `the main manifest does not remove ${missingRemoval.join(', ')}`);
  const merged = [...askedBy.keys()].filter((name) => !removed.has(name)).sort();
  const leaking = BLOCKED_PERMISSIONS.filter((name) => merged.includes(name));
  check(leaking.length === 0, `blocked permissions in the merged manifest: ${leaking.join(', ')}`);
  const removedFrom = BLOCKED_PERMISSIONS.filter((name) => askedBy.has(name)).map(
    (name) => `${name.split('.').pop()} (asked by ${askedBy.get(name)?.join(', ')})`,
  );
  return `removed: ${removedFrom.join('; ') || 'none asked for'}; merged: ${merged.map((name) => name.split('.').pop()).join(', ')}`;
}

function linkQueries(): string {
  const manifest = read(MAIN_MANIFEST);
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => body);
  const has = (action: string, data: RegExp) =>
    intents.some((body) => body.includes(`android:name="android.intent.action.${action}"`) && data.test(body));
  const whatsappHost = new URL(SETTING_DEFAULTS.WHATSAPP_URL).hostname;
  check(has('VIEW', /android:scheme="tel"/), 'no <queries> intent for viewing "tel:" addresses');
  check(has('DIAL', /android:scheme="tel"/), 'no <queries> intent for dialling "tel:" addresses');
  check(
    has('VIEW', new RegExp(`android:scheme="https"[^>]*android:host="${whatsappHost.replace(/\./g, '\\.')}"`)),
    `no <queries> intent for the WhatsApp address (https, host ${whatsappHost})`,
  );
  const schemes = [...manifest.matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
  const custom = [...new Set(schemes)].filter((scheme) => !['https', 'http', 'tel'].includes(scheme));
  check(custom.length === 0, `the manifest still names the link scheme ${custom.join(', ')}, which nothing handles`);
  return `<queries> for "tel:" (view, dial) and https://${whatsappHost}/; no custom link scheme`;
}

/** The body of the main activity's element in the main manifest. */
function mainActivity(): string {
  const match = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(read(MAIN_MANIFEST));
  if (!match) throw new Error('the main manifest has no MainActivity');
  return match[0];
}

function productLinks(): string {
  const store = new URL(STORE_URL);
  const filters = [...mainActivity().matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const product = filters.find(([, , body]) => /android:pathPrefix="[^"]*products\/"/.test(body));
  check(
    product !== undefined,
    'MainActivity has no intent filter for the product pages (android:pathPrefix ".../products/")',
  );
  const [, attributes, body] = product!;
  check(
    /android:autoVerify="true"/.test(attributes),
    'the product pages\' intent filter is not verified (android:autoVerify="true")',
  );
  for (const name of [
    'android.intent.action.VIEW',
    'android.intent.category.DEFAULT',
    'android.intent.category.BROWSABLE',
  ]) {
    check(body.includes(`android:name="${name}"`), `the product pages' intent filter lacks ${name}`);
  }
  const data = /<data\b([^>]*)\/>/.exec(body)?.[1] ?? '';
  const expected: [string, string][] = [
    ['android:scheme', 'https'],
    ['android:host', store.hostname],
    ['android:pathPrefix', `${store.pathname}products/`],
  ];
  for (const [attribute, value] of expected) {
    check(
      data.includes(`${attribute}="${value}"`),
      `the product pages' intent filter does not name ${attribute}="${value}": <data${data}/>`,
    );
  }
  return `MainActivity opens ${store.origin}${store.pathname}products/… (VIEW, DEFAULT, BROWSABLE, autoVerify="true"), taken from STORE_URL`;
}

/** The stand-in's Digital Asset Links statement names the package the project is built as. */
async function standInAssetLinks(): Promise<string> {
  const servers = buildServers(loadConfig({ STORE_DB: ':memory:' }));
  try {
    const answer = await servers.store.inject({ url: '/.well-known/assetlinks.json' });
    check(
      answer.statusCode === 200,
      `the stand-in answers /.well-known/assetlinks.json with HTTP ${answer.statusCode}`,
    );
    const statements = JSON.parse(answer.body) as {
      relation?: string[];
      target?: { namespace?: string; package_name?: string };
    }[];
    const forTheApp = statements.find(
      (statement) =>
        statement.relation?.includes('delegate_permission/common.handle_all_urls') &&
        statement.target?.namespace === 'android_app' &&
        statement.target.package_name === PACKAGE,
    );
    check(forTheApp !== undefined, `the stand-in's assetlinks.json does not vouch for ${PACKAGE}: ${answer.body}`);
    const appGradle = read(path.join(APP, 'build.gradle'));
    check(
      appGradle.includes(`applicationId '${PACKAGE}'`),
      `the project is not built as ${PACKAGE}, the package assetlinks.json names`,
    );
    return `the stand-in's /.well-known/assetlinks.json lets ${PACKAGE}, the project's application id, handle its links`;
  } finally {
    await servers.close();
  }
}

/** The ink of a picture: pixels that are not fully transparent. */
function inkOf(picture: PNG): { count: number; farthest: number; lightest: number; darkest: number } {
  const { width, height, data: rgba } = picture;
  let count = 0;
  let farthest = 0;
  let lightest = 0;
  let darkest = 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (rgba[i + 3] === 0) continue;
      count += 1;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      const grey = Math.max(rgba[i], rgba[i + 1], rgba[i + 2]);
      lightest = Math.max(lightest, grey);
      darkest = Math.min(darkest, Math.min(rgba[i], rgba[i + 1], rgba[i + 2]));
    }
  }
  return { count, farthest, lightest, darkest };
}

const RES = path.join(APP, 'src', 'main', 'res');

function launchScreen(): string {
  const colours = read(path.join(RES, 'values', 'colors.xml'));
  const background = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(colours)?.[1];
  check(
    background?.toUpperCase() === SPLASH.backgroundColor,
    `the launch screen's background is ${background}, not ${SPLASH.backgroundColor}`,
  );
  const night = path.join(RES, 'values-night', 'colors.xml');
  check(
    !existsSync(night) || !readFileSync(night, 'utf8').includes('splashscreen_background'),
    'a dark-mode launch screen colour is set',
  );
  const styles = read(path.join(RES, 'values', 'styles.xml'));
  const style = (name: string) =>
    new RegExp(`<style name="${name.replace(/\./g, '\\.')}" parent="([^"]+)">([\\s\\S]*?)</style>`).exec(styles);
  const appTheme = style('AppTheme');
  check(
    appTheme?.[1] === 'Theme.AppCompat.Light.NoActionBar',
    `AppTheme's parent is ${appTheme?.[1]}, not the light theme`,
  );
  const splash = style('Theme.App.SplashScreen');
  check(splash?.[1] === 'Theme.SplashScreen', 'Theme.App.SplashScreen does not extend Theme.SplashScreen');
  for (const [item, value] of [
    ['windowSplashScreenBackground', '@color/splashscreen_background'],
    ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
    ['postSplashScreenTheme', '@style/AppTheme'],
  ]) {
    check(
      splash?.[2].includes(`<item name="${item}">${value}</item>`) ?? false,
      `Theme.App.SplashScreen does not set ${item} to ${value}`,
    );
  }
  check(
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      read(MAIN_MANIFEST),
    ),
    'MainActivity does not start in the launch theme',
  );
  // The launch icon lies on a 288-unit square and the system shows a circle 192 units across.
  const picture = PNG.sync.read(readFileSync(path.join(RES, 'drawable-xxxhdpi', 'splashscreen_logo.png')));
  const unit = picture.width / 288;
  check(
    picture.width === picture.height && Number.isInteger(unit),
    `the launch picture is ${picture.width} x ${picture.height}, not a 288-unit square`,
  );
  const ink = inkOf(picture);
  check(ink.count > picture.width, 'the launch picture is empty');
  check(ink.lightest < 40, 'the launch picture is not black on transparent');
  check(
    ink.farthest <= 96 * unit,
    `the wordmark reaches ${(ink.farthest / unit).toFixed(0)} units from the centre, outside the 96-unit circle the system shows`,
  );
  return `white (${background}) in a light theme, the drawn wordmark ${SPLASH.imageWidth} units wide within the shown circle (reaches ${(ink.farthest / unit).toFixed(0)} of 96), kept by Theme.SplashScreen until the app hides it`;
}

function icons(): string {
  const adaptive = read(path.join(RES, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  for (const layer of ['background', 'foreground', 'monochrome'])
    check(adaptive.includes(`<${layer} `), `the adaptive icon has no ${layer} layer`);
  // The foreground layer is 108 units square; every launcher mask keeps the circle 66 units across.
  const foreground = PNG.sync.read(readFileSync(path.join(ROOT, 'assets', 'adaptive-icon.png')));
  const reach = (inkOf(foreground).farthest / foreground.width) * 108;
  check(
    reach <= 33,
    `the adaptive icon's foreground reaches ${reach.toFixed(1)} units from the centre, outside the 33-unit safe zone`,
  );
  const manifest = read(MAIN_MANIFEST);
  check(
    /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
      manifest,
    ) &&
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
        manifest,
      ),
    'the notifications do not use @drawable/notification_icon',
  );
  const small = PNG.sync.read(readFileSync(path.join(RES, 'drawable-xxxhdpi', 'notification_icon.png')));
  const ink = inkOf(small);
  check(ink.count > 0 && ink.count < small.width * small.height, 'the notification icon has no transparent ground');
  check(ink.darkest > 200, 'the notification icon is not a white silhouette');
  return `adaptive icon with background, foreground and monochrome layers, the foreground within the safe zone (reaches ${reach.toFixed(1)} of 33 units); a white-on-transparent notification icon`;
}

function versionCode(): string {
  const code = gradleNumber(appGradle(), 'versionCode') ?? Number(/versionCode\s+(\d+)/.exec(appGradle())?.[1]);
  check(code === BUILT_IN_VERSION, `versionCode is ${code}, not the built-in version ${BUILT_IN_VERSION}`);
  return `versionCode ${code} = the start screen's built-in version`;
}

const CHECKS: [name: string, run: () => string | Promise<string>][] = [
  ['right to left', rightToLeft],
  ['notification permission', notificationPermission],
  ['release signing with the upload key', releaseSigning],
  ['release tasks only in release mode', releaseGuard],
  ['R8 and resource shrinking in release', minifiedRelease],
  ['blocked permissions', mergedPermissions],
  ['package visibility for the launcher', linkQueries],
  ['App Links for the product pages', productLinks],
  ["the stand-in's Digital Asset Links", standInAssetLinks],
  ['launch screen', launchScreen],
  ['icons', icons],
  ['version code', versionCode],
  ['no clear-text traffic in release', noClearTextInRelease],
  ['no certificate pins without STORE_CERT_PINS', certificatePins(undefined)],
  ['Firebase configuration from the settings', firebaseFile],
];

/** Generates android/ afresh with the given settings; false when expo prebuild fails. */
function prebuild(what: string, settings: Record<string, string>): boolean {
  console.log(`expo prebuild --platform android --clean --template ${TEMPLATE} (offline, test push settings, ${what})`);
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE],
    {
      cwd: ROOT,
      env: { ...process.env, ...FIREBASE, STORE_URL, STOCK_URL, ...settings, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) console.log(`FAIL expo prebuild (${run.signal ?? `exit code ${run.status}`})`);
  return run.status === 0;
}

/** Runs the checks, printing each outcome; the number that failed. */
async function runChecks(checks: typeof CHECKS): Promise<number> {
  let failed = 0;
  for (const [name, run] of checks) {
    try {
      console.log(`ok   ${name}: ${await run()}`);
    } catch (error) {
      failed += 1;
      console.log(`FAIL ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failed;
}

/**
 * First a project with certificate pins, for the network security configuration; then one
 * without (the state android/ is left in), for every check.
 */
async function main(): Promise<number> {
  const pinnedChecks: typeof CHECKS = [
    ['no clear-text traffic in release, with pins', noClearTextInRelease],
    ['certificate pins from STORE_CERT_PINS', certificatePins(TEST_PINS)],
  ];
  if (!prebuild('STORE_CERT_PINS set', { STORE_CERT_PINS })) return 1;
  let failed = await runChecks(pinnedChecks);
  if (!prebuild('no STORE_CERT_PINS', { STORE_CERT_PINS: '' })) return 1;
  failed += await runChecks(CHECKS);
  const total = pinnedChecks.length + CHECKS.length;
  console.log(`${total - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then((code) => process.exit(code));
