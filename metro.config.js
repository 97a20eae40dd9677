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
  'REQUEST_TIMEOUT_SECONDS',
];

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(SETTING_NAMES.map((name) => process.env[name] ?? '')))
  .digest('hex');

// Android evaluates each module when it is first used (inline requires), so that start-up runs
// only what the start screen needs; the screens loaded when first opened stay unevaluated until
// then. The web build splits those screens into chunks of their own instead. Modules whose
// loading has effects that must come first stay where they are imported.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      nonInlinedRequires: [
        'React',
        'react',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'react-compiler-runtime',
        'react-native',
        'expo',
      ],
    },
  };
};

module.exports = config;
