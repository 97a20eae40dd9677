import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The server's test files; node 20's --test does not expand globs, so they are listed here. */
const TEST_FILES = ['endpoints', 'journey', 'security', 'limits', 'badInput', 'tools', 'videos', 'hostile', 'webPages', 'appLinks'].map((name) => path.join(__dirname, 'test', `${name}.test.ts`));

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...TEST_FILES], {
  stdio: 'inherit',
  cwd: path.join(__dirname, '..'),
});
process.exit(result.status ?? 1);
