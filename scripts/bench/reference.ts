/**
 * The bench's builds beside the app's own web export: the bare stack (bareApp/: Expo, React
 * Native and the native stack, one screen that pushes another) for the web, copied into the
 * app's export as "bare.html" so that the same server serves both; and the Android bundles of the
 * app and of the bare stack as Hermes bytecode (`expo export --platform android`, offline), both
 * as exported and as a release build compiles them (the debug information in a source map, which
 * also tells how many bytes of bytecode each package brings).
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress, ROOT } from '../buildWeb';

export const BARE_APP = path.join(__dirname, 'bareApp');
export const BARE_PAGE = 'bare.html';

function exportFor(
  projectRoot: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: NodeJS.ProcessEnv,
  options: string[] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...options], {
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
    // Served as the app is: beside its compressed forms.
    precompress(out);
    cpSync(out, webRoot, { recursive: true, force: false });
    return { gzipped };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of bytecode per source file, from a Hermes bundle's source map: each mapped segment runs
 * to the next on its line (the rest of the file, the tables and headers, is not attributed).
 */
export function bytesPerSource(map: { sources: string[]; mappings: string }): Map<string, number> {
  const bytes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous: { column: number; source: number } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if ((digit & 32) === 0) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (previous !== null) {
        const name = map.sources[previous.source];
        bytes.set(name, (bytes.get(name) ?? 0) + column - previous.column);
      }
      if (fields.length > 1) source += fields[1];
      previous = fields.length > 1 ? { column, source } : null;
    }
  }
  return bytes;
}

/** A source file's package (its node_modules folder), or "the app's own code" for src/. */
function packageOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  return /(^|\/)src\//.test(source) ? "the app's own code" : "(the bundler's own)";
}

export interface HermesBundle {
  /** Bytes of the bytecode as `expo export` writes it, its debug information inside. */
  exported: number;
  /** Bytes as a release build compiles it: its debug information in a source map beside it. */
  release: number;
  /** Bytes of bytecode per package (release build). */
  packages: Map<string, number>;
}

async function hermesExport(
  projectRoot: string,
  env: NodeJS.ProcessEnv,
  sourceMap: boolean,
): Promise<{ bytes: number; packages: Map<string, number> }> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'qorvel-hbc-'));
  try {
    await exportFor(projectRoot, 'android', out, env, sourceMap ? ['--source-maps'] : []);
    const bundles = filesUnder(out).filter((file) => file.endsWith('.hbc'));
    if (bundles.length !== 1) throw new Error(`the Android export holds ${bundles.length} bytecode bundles`);
    const packages = new Map<string, number>();
    if (sourceMap)
      for (const [source, bytes] of bytesPerSource(JSON.parse(readFileSync(`${bundles[0]}.map`, 'utf8')))) {
        const name = packageOf(source);
        packages.set(name, (packages.get(name) ?? 0) + bytes);
      }
    return { bytes: statSync(bundles[0]).size, packages };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The Hermes bytecode bundle of the project at `projectRoot`, both ways; null when none can be built here. */
async function hermesBundle(projectRoot: string, env: NodeJS.ProcessEnv): Promise<HermesBundle | null> {
  try {
    const exported = await hermesExport(projectRoot, env, false);
    const release = await hermesExport(projectRoot, env, true);
    return { exported: exported.bytes, release: release.bytes, packages: release.packages };
  } catch (error) {
    console.log(`  (${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

/** The app's and the bare stack's Android bundles as Hermes bytecode, built side by side. */
export async function hermesBundles(
  env: NodeJS.ProcessEnv,
): Promise<{ app: HermesBundle | null; bare: HermesBundle | null }> {
  const [app, bare] = await Promise.all([hermesBundle(ROOT, env), hermesBundle(BARE_APP, env)]);
  return { app, bare };
}
