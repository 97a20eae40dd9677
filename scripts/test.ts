/**
 * Every check of the project, in order: types, lint, formatting, the app's import rules, unit and
 * screen tests, the stand-in's tests, the Android project check and the browser journeys. Runs
 * them all and fails if any failed.
 */
import { spawnSync } from 'node:child_process';

const steps: [label: string, command: string][] = [
  ['type-check', 'npx tsc --noEmit'],
  ['lint', 'npx eslint .'],
  ['formatting', 'npx prettier --check .'],
  ['import rules', 'npm run --silent check:deps'],
  ['unit and screen tests', 'npx jest --ci'],
  ['Store API stand-in tests', 'npm run --silent test:server'],
  ['Android project check', 'npm run --silent check:android'],
  ['browser journeys', 'npm run --silent test:e2e'],
];

const failed: string[] = [];
for (const [label, command] of steps) {
  console.log(`\n=== ${label}: ${command}`);
  const started = Date.now();
  const result = spawnSync(command, { stdio: 'inherit', shell: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`=== ${label}: ok (${seconds} s)`);
  else {
    console.log(`=== ${label}: FAILED (${seconds} s)`);
    failed.push(label);
  }
}

console.log(failed.length === 0 ? '\nAll checks passed.' : `\nFailed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
