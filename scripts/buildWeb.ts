/**
 * The offline web export into dist/, built with the settings of the current environment
 * (app.config.ts reads and checks them). `npm run build:web`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Runs the export into outputDir. Metro's cache is keyed by the settings (metro.config.js), so a
 * build never keeps an earlier build's values. `env` replaces the environment the build sees.
 * Rejects when it fails.
 */
export function buildWeb(env: NodeJS.ProcessEnv = process.env, outputDir: string = DIST): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...env, EXPO_OFFLINE: '1' },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`The web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

if (require.main === module) {
  buildWeb().then(
    () => console.log(`Web app exported to ${path.relative(process.cwd(), DIST) || DIST}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
