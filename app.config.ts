import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import { withLinkQueries } from './plugins/withLinkQueries.js';
import { withProductLinks } from './plugins/withProductLinks.js';
import { withLightTheme } from './plugins/withLightTheme.js';
import { type CertPins, withNetworkSecurity } from './plugins/withNetworkSecurity.js';
import { RELEASE_SWITCH, withReleaseSigning } from './plugins/withReleaseSigning.js';
import type { Settings } from './src/settings/types';
import { BUILT_IN_VERSION } from './src/version.ts';

/**
 * Build-time settings. They are read from the environment when the bundle is built, checked,
 * and embedded in it (extra.settings); the app never reads the environment or files at run time.
 */
export const SETTING_DEFAULTS = {
  STORE_URL: 'http://127.0.0.1:8080/',
  STOCK_URL: 'http://127.0.0.1:8081/api/sync/products/',
  APP_TOKEN: 'XEaWv5omXcN9NqZLjGAJGbxbPYtN97eyAkmUpUbaWS8NO970AK',
  STORE_CONTACT_NUMBER: '+970599000000',
  WHATSAPP_URL: 'https://wa.me/',
  DEFAULT_AVATAR_URL: 'http://127.0.0.1:8080/images/avatar.png',
  FIREBASE_API_KEY: 'AIzaDevelopmentKey000000000000000000000',
  FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  FIREBASE_SENDER_ID: '000000000000',
  FIREBASE_PROJECT_ID: 'qorvel-dev',
  REQUEST_TIMEOUT_SECONDS: '20',
  /** None: no certificate pinning. */
  STORE_CERT_PINS: '',
} as const;

type SettingName = keyof typeof SETTING_DEFAULTS;

export class SettingError extends Error {}

const ADDRESS_SETTINGS = ['STORE_URL', 'STOCK_URL', 'WHATSAPP_URL', 'DEFAULT_AVATAR_URL'] as const;
const PUSH_SETTINGS = ['FIREBASE_API_KEY', 'FIREBASE_APP_ID', 'FIREBASE_SENDER_ID', 'FIREBASE_PROJECT_ID'] as const;

/**
 * RELEASE_SWITCH (RELEASE_BUILD=1) makes a build a release build (the preview and production
 * profiles of eas.json set it): it refuses every development default, naming the setting. The
 * Android project's release tasks stop without it (plugins/withReleaseSigning.js).
 */
function isReleaseBuild(env: Partial<Record<string, string | undefined>>): boolean {
  const value = env[RELEASE_SWITCH];
  if (value === undefined || value === '') return false;
  if (value !== '1') throw new SettingError(`${RELEASE_SWITCH} must be "1" or unset: "${value}"`);
  return true;
}

/**
 * What a release build refuses: the development app token and contact number, plain http,
 * addresses of this machine, of no machine or of a private network, the placeholder push project.
 */
function checkRelease(get: (name: SettingName) => string): void {
  const release = `a release build (${RELEASE_SWITCH}=1)`;
  if (get('APP_TOKEN') === SETTING_DEFAULTS.APP_TOKEN) {
    throw new SettingError(`APP_TOKEN: ${release} cannot use the development app token; set the store's own token`);
  }
  if (get('STORE_CONTACT_NUMBER') === SETTING_DEFAULTS.STORE_CONTACT_NUMBER) {
    throw new SettingError(
      `STORE_CONTACT_NUMBER: ${release} cannot use the placeholder contact number; set the store's own number`,
    );
  }
  for (const name of ADDRESS_SETTINGS) {
    const url = new URL(get(name));
    if (url.protocol !== 'https:') throw new SettingError(`${name}: ${release} needs an https address: "${get(name)}"`);
    if (isLocalOrPrivate(url.hostname)) {
      throw new SettingError(`${name}: ${release} cannot use a local or private-network address: "${get(name)}"`);
    }
  }
  for (const name of PUSH_SETTINGS) {
    if (get(name) === SETTING_DEFAULTS[name]) {
      throw new SettingError(
        `${name}: ${release} cannot use the placeholder push project; set the store's Firebase project`,
      );
    }
  }
}

export const ANDROID_PACKAGE = 'com.qorvel.store';

/** Hosts allowed to use plain http: this machine and the Android emulator's alias for it. */
function isLoopback(host: string): boolean {
  return ['localhost', '[::1]', '10.0.2.2'].includes(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * IPv4 ranges that reach no public host: "this network" (0.0.0.0 among them), the private
 * networks, shared address space, loopback and link-local.
 */
const LOCAL_IPV4: [first: number, prefix: number][] = [
  [0x00000000, 8],
  [0x0a000000, 8],
  [0x64400000, 10],
  [0x7f000000, 8],
  [0xa9fe0000, 16],
  [0xac100000, 12],
  [0xc0a80000, 16],
];

function isLocalIpv4(dotted: string): boolean {
  const value = dotted.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
  return LOCAL_IPV4.some(
    ([first, prefix]) => Math.floor(value / 2 ** (32 - prefix)) === Math.floor(first / 2 ** (32 - prefix)),
  );
}

/** The eight 16-bit groups of an IPv6 address as URL writes it (compressed, lower case, no brackets). */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const groups = (text: string) => (text === '' ? [] : text.split(':').map((group) => parseInt(group, 16)));
  if (tail === undefined) return groups(head);
  const [front, back] = [groups(head), groups(tail)];
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Hosts a release build must not talk to: this machine in any spelling ("localhost", its
 * sub-domains and trailing dots, 127.0.0.0/8, ::1, IPv4 addresses mapped into IPv6), the
 * unspecified addresses 0.0.0.0 and ::, and private-network addresses (10.0.0.0/8 with the
 * emulator's 10.0.2.2, 172.16.0.0/12, 192.168.0.0/16, 100.64.0.0/10, link-local, fc00::/7,
 * fe80::/10). The URL parser has already turned every IPv4 spelling (hexadecimal, octal, one
 * number) into dotted decimal and written IPv6 addresses in their short form.
 */
function isLocalOrPrivate(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return isLocalIpv4(host);
  if (!host.startsWith('[')) return false;
  const groups = ipv6Groups(host.slice(1, -1));
  const zeroUpTo = (index: number) => groups.slice(0, index).every((group) => group === 0);
  // An IPv4 address inside IPv6, mapped (::ffff:a.b.c.d) or compatible (::a.b.c.d, :: and ::1 among them).
  if (zeroUpTo(6) || (zeroUpTo(5) && groups[5] === 0xffff)) {
    const [high, low] = [groups[6], groups[7]];
    return isLocalIpv4([high >> 8, high & 0xff, low >> 8, low & 0xff].join('.'));
  }
  return (groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80;
}

function address(name: SettingName, value: string, mustEndWith: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} is not a web address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new SettingError(`${name} must be an https address (plain http only for loopback hosts): "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingError(`${name} must not carry a query, a fragment or credentials: "${value}"`);
  }
  if (!value.endsWith(mustEndWith)) {
    throw new SettingError(`${name} must end in "${mustEndWith}": "${value}"`);
  }
  return value;
}

/** A whole number of seconds from 1 to 300: how long a request may wait for its whole answer. */
function seconds(name: SettingName, value: string): number {
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1 || Number(value) > 300) {
    throw new SettingError(`${name} must be a whole number of seconds from 1 to 300: "${value}"`);
  }
  return Number(value);
}

function matching(name: SettingName, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new SettingError(`${name} must be ${form}: "${value}"`);
  return value;
}

const PIN_FORM = '"yyyy-mm-dd:sha256/<base64>,sha256/<base64>[,…]" (the expiry date, then at least two pins)';

/** A pin: "sha256/" and the base64 of the 32-byte SHA-256 digest of a public key (its SubjectPublicKeyInfo). */
function pinDigest(pin: string): string | undefined {
  const digest = /^sha256\/([A-Za-z0-9+/]{43}=)$/.exec(pin)?.[1];
  // A last character with stray low bits is a mistyped pin: only the one spelling of 32 bytes.
  return digest !== undefined && Buffer.from(digest, 'base64').toString('base64') === digest ? digest : undefined;
}

/** A calendar date written yyyy-mm-dd, as the network security configuration takes it. */
function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * STORE_CERT_PINS: the date from which Android stops enforcing the pins, then the pins of the
 * store's keys, at least two distinct ones (the key in use and the backup the next certificate
 * will carry): "2027-12-31:sha256/<base64>,sha256/<base64>". Unset: no pinning. A release build
 * refuses an expiry date that is not after the day of the build (UTC), when the pins would be off
 * already or by the next day.
 */
export function readCertPins(
  env: Partial<Record<string, string | undefined>>,
  today: Date = new Date(),
): CertPins | undefined {
  const value = env.STORE_CERT_PINS || SETTING_DEFAULTS.STORE_CERT_PINS;
  if (value === '') return undefined;
  const malformed = (why: string) => new SettingError(`STORE_CERT_PINS ${why}: "${value}"`);
  const separator = value.indexOf(':');
  if (separator < 0) throw malformed(`must be ${PIN_FORM}`);
  const expires = value.slice(0, separator);
  if (!isCalendarDate(expires)) throw malformed('must start with the expiry date, yyyy-mm-dd, then ":"');
  const digests: string[] = [];
  for (const pin of value.slice(separator + 1).split(',')) {
    const digest = pinDigest(pin);
    if (digest === undefined) {
      throw malformed(`holds "${pin}", which is not "sha256/" + the base64 of a 32-byte SHA-256 digest`);
    }
    if (!digests.includes(digest)) digests.push(digest);
  }
  if (digests.length < 2) {
    throw malformed('needs at least two distinct pins: the key in use and the backup key that follows it');
  }
  if (isReleaseBuild(env) && expires <= today.toISOString().slice(0, 10)) {
    throw new SettingError(
      `STORE_CERT_PINS: a release build (${RELEASE_SWITCH}=1) needs an expiry date after today, not ${expires}`,
    );
  }
  return { expires, digests };
}

/** A host as the network security configuration names it: an IPv6 address without its brackets. */
function configHost(url: string): string {
  return new URL(url).hostname.replace(/^\[(.*)\]$/, '$1');
}

/** Reads and checks every setting; throws a SettingError naming the first malformed one. */
export function readSettings(env: Partial<Record<string, string | undefined>>): Settings {
  const get = (name: SettingName): string => {
    const value = env[name];
    return value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
  };
  const senderId = matching('FIREBASE_SENDER_ID', get('FIREBASE_SENDER_ID'), /^\d{12}$/, '12 digits');
  const settings: Settings = {
    storeUrl: address('STORE_URL', get('STORE_URL'), '/'),
    stockUrl: address('STOCK_URL', get('STOCK_URL'), 'api/sync/products/'),
    appToken: matching('APP_TOKEN', get('APP_TOKEN'), /^[A-Za-z0-9]{50}$/, '50 letters and digits'),
    storeContactNumber: matching(
      'STORE_CONTACT_NUMBER',
      get('STORE_CONTACT_NUMBER'),
      /^\+\d{6,15}$/,
      'a leading "+" then digits',
    ),
    whatsappUrl: address('WHATSAPP_URL', get('WHATSAPP_URL'), '/'),
    defaultAvatarUrl: address('DEFAULT_AVATAR_URL', get('DEFAULT_AVATAR_URL'), ''),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', get('REQUEST_TIMEOUT_SECONDS')) * 1000,
    firebase: {
      apiKey: matching(
        'FIREBASE_API_KEY',
        get('FIREBASE_API_KEY'),
        /^[A-Za-z0-9_-]{39}$/,
        '39 letters, digits, "-" or "_"',
      ),
      appId: matching(
        'FIREBASE_APP_ID',
        get('FIREBASE_APP_ID'),
        new RegExp(`^1:${senderId}:android:[0-9a-f]{22}$`),
        '"1:" + the sender id + ":android:" + 22 hexadecimal digits',
      ),
      senderId,
      projectId: matching(
        'FIREBASE_PROJECT_ID',
        get('FIREBASE_PROJECT_ID'),
        /^[a-z][a-z0-9-]{3,29}$/,
        'a short lower-case name',
      ),
    },
  };
  if (isReleaseBuild(env)) checkRelease(get);
  return settings;
}

function settingsOrExit(): { settings: Settings; certPins: CertPins | undefined } {
  try {
    return { settings: readSettings(process.env), certPins: readCertPins(process.env) };
  } catch (error) {
    if (error instanceof SettingError) {
      console.error(`Invalid build setting: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * The Firebase client file that the native build reads, written from the settings so that the
 * push project is chosen at build time like every other setting.
 */
function writeGoogleServices(firebase: Settings['firebase']): string {
  const file = path.join('.generated', 'google-services.json');
  mkdirSync(path.dirname(file), { recursive: true });
  const content = {
    project_info: {
      project_number: firebase.senderId,
      project_id: firebase.projectId,
      storage_bucket: `${firebase.projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: firebase.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
  return `./${file}`;
}

/** One of the project's own config plugins in the plugins list, whose type names only packages (functions are accepted as well). */
function ourPlugin<Props>(plugin: ConfigPlugin<Props>, props?: Props): [string, unknown] {
  return [plugin, props] as unknown as [string, unknown];
}

/** Permissions that libraries ask for and the app never uses: removed from the merged manifest. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The launch screen: the start screen's white page and its wordmark (npm run draw:icons). */
export const SPLASH = { backgroundColor: '#FFFFFF', image: './assets/splash-wordmark.png', imageWidth: 164 } as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, certPins } = settingsOrExit();
  return {
    ...config,
    name: 'Qorvel',
    slug: 'qorvel-store',
    version: `1.${BUILT_IN_VERSION}.0`,
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: BUILT_IN_VERSION,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: '#000000',
      },
      googleServicesFile: writeGoogleServices(settings.firebase),
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      output: 'single',
      lang: 'ar',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['ar'] }],
      'expo-font',
      'expo-secure-store',
      [
        'expo-notifications',
        { defaultChannel: 'your channel id', icon: './assets/notification-icon.png', color: '#000000' },
      ],
      ['expo-splash-screen', { ...SPLASH, resizeMode: 'contain' }],
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ourPlugin(withLinkQueries, { whatsappHost: new URL(settings.whatsappUrl).hostname }),
      ourPlugin(withProductLinks, { storeUrl: settings.storeUrl }),
      ourPlugin(withLightTheme),
      ourPlugin(withReleaseSigning),
      ourPlugin(withNetworkSecurity, {
        hosts: [configHost(settings.storeUrl), configHost(settings.stockUrl)],
        pins: certPins,
      }),
    ],
    extra: { settings },
  };
};
