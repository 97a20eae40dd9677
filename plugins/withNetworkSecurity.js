// @ts-check
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The resource the manifest names, as res/xml/<name>.xml of every source set that has one. */
const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * @typedef {{ expires: string, digests: string[] }} CertPins
 *   the SHA-256 digests (base64) of the store's public keys and the date (yyyy-MM-dd) from which
 *   Android stops enforcing them
 */

/**
 * A network security configuration: clear text as `cleartext` says, only the system's
 * certificate authorities trusted (never those a user adds), and, with pins, the given hosts
 * pinned to them. The hosts' entry inherits clear text and trust from the base.
 *
 * @param {{ cleartext: boolean, hosts: string[], pins: CertPins | undefined }} options
 * @returns {string}
 */
function networkSecurityConfig({ cleartext, hosts, pins }) {
  const pinned = pins
    ? [
        '  <domain-config>',
        ...hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
        `    <pin-set expiration="${pins.expires}">`,
        ...pins.digests.map((digest) => `      <pin digest="SHA-256">${digest}</pin>`),
        '    </pin-set>',
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartext}">`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...pinned,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * The source sets (build types) of the template that allow clear text (debug builds, which load
 * the bundle from the development server and talk to the local stand-in over http): their
 * manifests set android:usesCleartextTraffic="true", which Android ignores once a network
 * security configuration is named, so they get a configuration of their own that allows it.
 *
 * @param {string} sources android/app/src
 * @returns {string[]}
 */
function clearTextSourceSets(sources) {
  return readdirSync(sources, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'main')
    .map((entry) => entry.name)
    .filter((name) => {
      const manifest = path.join(sources, name, 'AndroidManifest.xml');
      return existsSync(manifest) && /android:usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'));
    });
}

/**
 * @param {string} sourceSet android/app/src/<build type>
 * @param {string} content
 */
function writeConfig(sourceSet, content) {
  const dir = path.join(sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), content);
}

/**
 * The Android network security configuration, kept by `expo prebuild --clean`: release builds
 * allow no clear text and trust only the system's certificate authorities; the build types that
 * allowed clear text still do; with pins (the store's STORE_CERT_PINS), the store's and the
 * stock service's hosts accept only a chain holding one of the pinned keys, until the pins'
 * expiry date.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[], pins: CertPins | undefined }>}
 */
const withNetworkSecurity = (config, { hosts, pins }) => {
  const unique = [...new Set(hosts)];
  const withFiles = withDangerousMod(config, [
    'android',
    (modified) => {
      const sources = path.join(modified.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(sources, 'main'), networkSecurityConfig({ cleartext: false, hosts: unique, pins }));
      for (const sourceSet of clearTextSourceSets(sources)) {
        writeConfig(path.join(sources, sourceSet), networkSecurityConfig({ cleartext: true, hosts: unique, pins }));
      }
      return modified;
    },
  ]);
  return withAndroidManifest(withFiles, (modified) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modified.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return modified;
  });
};

module.exports = { NETWORK_SECURITY_CONFIG, withNetworkSecurity };
