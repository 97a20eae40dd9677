import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The server's test files; node 20's --test does not expand globs, so they are listed here. */
const TEST_FILES = [
  'endpoints',
  'journey',
  'security',
  'limits',
  'badInput',
  'tools',
  'videos',
  'hostile',
  'webPages',
  'appLinks',
  'accounts',
].map((name) => path.join(__dirname, 'test', `${name}.test.ts`));

// The import rules first (.dependency-cruiser.cjs): no cycle, each folder importing only those below it.
const imports = spawnSync('npm', ['run', '--silent', 'check:server-deps'], { stdio: 'inherit', cwd: ROOT });
if (imports.status !== 0) process.exit(imports.status ?? 1);

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...TEST_FILES], {
  stdio: 'inherit',
  cwd: ROOT,
});
process.exit(result.status ?? 1);
