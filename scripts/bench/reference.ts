/**
 * The bench's builds beside the app's own web export: the bare stack (bareApp/: Expo, React
 * Native and the native stack, one screen that pushes another) for the web, copied into the
 * app's export as "bare.html" so that the same server serves both; and the Android bundles of the
 * app and of the bare stack as Hermes bytecode (`expo export --platform android`, offline).
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../buildWeb';

export const BARE_APP = path.join(__dirname, 'bareApp');
export const BARE_PAGE = 'bare.html';

function exportFor(
  projectRoot: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...env, EXPO_OFFLINE: '1' },
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} in ${projectRoot} failed (exit code ${code})`)),
    );
  });
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The bare stack's web export, put into `webRoot` beside the app: its page is BARE_PAGE. Answers its JavaScript's gzipped size. */
export async function addBareStack(webRoot: string, env: NodeJS.ProcessEnv): Promise<{ gzipped: number }> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qorvel-bare-'));
  try {
    await exportFor(BARE_APP, 'web', out, env);
    const scripts = filesUnder(out).filter((file) => file.endsWith('.js'));
    const gzipped = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    renameSync(path.join(out, 'index.html'), path.join(out, BARE_PAGE));
    cpSync(out, webRoot, { recursive: true, force: false });
    return { gzipped };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Bytes of the Hermes bytecode bundle of the project at `projectRoot`; null when none can be built here. */
async function hermesBytes(projectRoot: string, env: NodeJS.ProcessEnv): Promise<number | null> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qorvel-hbc-'));
  try {
    await exportFor(projectRoot, 'android', out, env);
    const bundles = filesUnder(out).filter((file) => file.endsWith('.hbc'));
    return bundles.length === 0 ? null : bundles.reduce((sum, file) => sum + statSync(file).size, 0);
  } catch (error) {
    console.log(`  (${error instanceof Error ? error.message : String(error)})`);
    return null;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The app's and the bare stack's Android bundles as Hermes bytecode, built side by side. */
export async function hermesBundles(env: NodeJS.ProcessEnv): Promise<{ app: number | null; bare: number | null }> {
  const [app, bare] = await Promise.all([hermesBytes(ROOT, env), hermesBytes(BARE_APP, env)]);
  return { app, bare };
}
