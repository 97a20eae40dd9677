const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * Import rules of the app (`npm run check:deps`, run by `npm test`): no import cycle between
 * files or between folders, each folder of src/ imports only the layers below its own, the
 * native modules only through src/platform/, and the Store API requests only from the data layer
 * and the shared steps of src/Controllers. The layers, from the bottom:
 *
 *   platform                          the platform's modules: nothing of the app beneath them
 *   settings, text, observables       the embedded settings, texts and numbers, MobX's
 *                                     configuration and small observable helpers
 *   look, storage, navigation/routes  colours, font, icons, touch areas; preferences and cache
 *                                     file names; the routes and the navigation reference
 *   api, feedback                     Store API requests and answers; dialogs and toasts
 *   Config                            the shared builders and the cache operations
 *   data                              one module per kind of store data: its requests, cache
 *                                     file, load state and changes
 *   Controllers                       shared values and the steps several screens take
 *   navigation/linking                the screens' addresses and the links into the app
 *   components, orders                bars, drawer, dialogs and rows; the orders' statuses
 *   application/Auth/shared           what the account screens share
 *   application                       the screens, none importing another's folder
 *   navigation/home.tsx               the home screen composed with its tabs
 *   navigation/screens.tsx            the route-to-screen table, which composes the screens
 *   main.tsx                          start-up and the root
 *
 * Tests stand above every layer (they render a screen inside the navigator with the screens it
 * leads to) and are left out; src/testing/, their set-up and fakes, may import any layer, and
 * nothing that ships imports it. Type-only imports count: they tie files together too. The stand-in (server/) has rules of its own (server/.dependency-cruiser.cjs).
 */
const LAYERS = [
  ['platform'],
  ['settings', 'text', 'observables', 'version.ts', 'quietConsole.ts'],
  ['look', 'storage', 'navigation/routes'],
  ['api', 'feedback'],
  ['Config'],
  ['data'],
  ['Controllers'],
  ['navigation/linking'],
  ['components', 'orders'],
  ['application/Auth/shared'],
  ['application'],
  ['navigation/home.tsx'],
  ['navigation/screens.tsx'],
  ['main.tsx'],
];

const TESTS = '^src/testing/';

/**
 * The native modules: the app's dependencies that ship Android code of their own (an android/
 * folder), but for React Native itself and Expo, whose registration of the root is the entry
 * point (index.ts, outside src/).
 */
const TOOLKIT = ['react-native', 'expo'];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const ROOT = path.dirname(require.resolve('./package.json'));
const NATIVE_MODULES = Object.keys(
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies,
).filter((name) => !TOOLKIT.includes(name) && existsSync(path.join(ROOT, 'node_modules', name, 'android')));

/** The modules that send Store API requests: the request routine and the endpoint table. */
const REQUESTS = '^src/api/(request|endpoints)\\.ts$';

const pathOf = (name) => (name.includes('.') ? `^src/${name.replace('.', '\\.')}$` : `^src/${name}/`);
/** A layer's own files: a folder that holds another layer's folder (application holds Auth/shared) leaves it out. */
const ownPath = (name) => {
  const inner = LAYERS.flat().filter((other) => other !== name && other.startsWith(`${name}/`));
  return { path: pathOf(name), pathNot: [TESTS, ...inner.map(pathOf)] };
};

const layerRules = LAYERS.flatMap((layer, index) => {
  const below = LAYERS.slice(0, index).flat();
  return layer.map((name) => ({
    name: `${name}-imports-below`,
    severity: 'error',
    comment: `src/${name} imports only itself and the layers below it: ${below.length ? below.join(', ') : 'none'}.`,
    from: ownPath(name),
    to: { path: '^src/', pathNot: [name, ...below].map(pathOf) },
  }));
});

module.exports = {
  forbidden: [
    {
      name: 'no-file-cycle',
      severity: 'error',
      comment: 'A file imports, through others, a file that imports it.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'A folder of src/ imports, through others, a folder that imports it.',
      scope: 'folder',
      from: { path: '^src' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'screen-imports-no-other-screen',
      severity: 'error',
      comment: "A screen's folder imports nothing from another screen's: what two screens share lives below them.",
      from: { path: '^src/application/([^/]+)/', pathNot: ['^src/application/Auth/', TESTS] },
      to: { path: '^src/application/', pathNot: ['^src/application/$1/', '^src/application/Auth/shared/'] },
    },
    {
      name: 'account-screen-imports-no-other-screen',
      severity: 'error',
      comment: "An account screen's folder imports nothing from another screen's.",
      from: { path: '^src/application/Auth/([^/]+)/', pathNot: [TESTS, '^src/application/Auth/shared/'] },
      to: { path: '^src/application/', pathNot: ['^src/application/Auth/$1/', '^src/application/Auth/shared/'] },
    },
    {
      name: 'native-modules-through-platform',
      severity: 'error',
      comment:
        'A native module is imported only in src/platform/, behind a module of ours with a .web twin where it has no web side.',
      from: { path: '^src/', pathNot: ['^src/platform/', TESTS] },
      to: { path: `^node_modules/(${NATIVE_MODULES.map(escape).join('|')})/` },
    },
    {
      name: 'requests-from-data-and-steps',
      severity: 'error',
      comment:
        'A Store API request goes out from a data module or a shared step of src/Controllers, never from a screen, its controller, a component, the look, the dialogs or navigation: a screen asks the data module that owns the request.',
      from: { path: '^src/', pathNot: ['^src/api/', '^src/data/', '^src/Controllers/', TESTS] },
      to: { path: REQUESTS },
    },
    {
      name: 'components-draw-answers-only',
      severity: 'error',
      comment:
        "Components, the orders' statuses and navigation take from src/api/ only the types of the answers they draw: what they show comes from the data modules.",
      from: { path: '^src/(components|orders|navigation)/' },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-imports-no-test-code',
      severity: 'error',
      comment: 'What ships in the app never imports tests, their fakes, the journeys, the scripts or the stand-in.',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: ['^src/testing/', '^e2e/', '^scripts/', '^server/'] },
    },
    {
      name: 'tooling-imports-no-app-screens',
      severity: 'error',
      comment: 'The journeys, scripts and config plugins reach into src/ only for settings, answers and the version.',
      from: { path: '^(e2e|scripts|plugins)/' },
      to: { path: '^src/', pathNot: ['^src/settings/', '^src/api/answers/', '^src/version\\.ts$'] },
    },
  ],
  options: {
    // node_modules is cruised for the native modules' rule, never followed.
    includeOnly: '^(src|e2e|scripts|plugins|node_modules)/|^(index|app\\.config|playwright\\.config)\\.ts$',
    exclude: { path: ['\\.test\\.tsx?$', '^scripts/bench/bareApp/', '^e2e/output/'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    metrics: true,
  },
};
