// The build-time settings are embedded in the bundle; Metro's cache must not outlive them, so
// the cache is keyed by their values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const SETTING_NAMES = [
  'STORE_URL',
  'STOCK_URL',
  'APP_TOKEN',
  'STORE_CONTACT_NUMBER',
  'WHATSAPP_URL',
  'DEFAULT_AVATAR_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_SENDER_ID',
  'FIREBASE_PROJECT_ID',
];

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(SETTING_NAMES.map((name) => process.env[name] ?? '')))
  .digest('hex');

module.exports = config;
