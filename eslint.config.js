const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's alone (`npm run format:check`).
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', '.generated/*', 'server/data/*', 'e2e/output/*'],
  },
  {
    // The import alias "@/…" of tsconfig.json resolves as TypeScript resolves it.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // Within src/ a file names another folder's file from src/ ("@/…"), never by climbing out of
    // its own folder; only the build-time settings are reached outside src/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/settings/settings.test.ts', 'src/testing/setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'Name the file from src/: "@/…".' }] },
      ],
    },
  },
]);
