import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TEST_DIR = path.join(__dirname, 'test');

/**
 * Every test file under server/test/ (named "*.test.ts", in any folder there), found here
 * because node 20's --test does not expand globs: a new file runs without being listed. A file
 * with tests (it imports node:test) under another name is refused rather than left out.
 */
const SOURCES = readdirSync(TEST_DIR, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.ts'));
const TEST_FILES = SOURCES.filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join(TEST_DIR, name));
const misnamed = SOURCES.filter(
  (name) =>
    !name.endsWith('.test.ts') && /from ['"]node:test['"]/.test(readFileSync(path.join(TEST_DIR, name), 'utf8')),
);
if (misnamed.length > 0 || TEST_FILES.length === 0) {
  process.stderr.write(
    misnamed.length > 0
      ? `Tests in files not named *.test.ts, which would not run: ${misnamed.join(', ')}\n`
      : `No test files (*.test.ts) under ${TEST_DIR}\n`,
  );
  process.exit(1);
}

// The import rules first (.dependency-cruiser.cjs): no cycle, each folder importing only those below it.
const imports = spawnSync('npm', ['run', '--silent', 'check:server-deps'], { stdio: 'inherit', cwd: ROOT });
if (imports.status !== 0) process.exit(imports.status ?? 1);

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...TEST_FILES], {
  stdio: 'inherit',
  cwd: ROOT,
});
process.exit(result.status ?? 1);
