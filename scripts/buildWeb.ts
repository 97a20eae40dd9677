/**
 * The offline web export into dist/, built with the settings of the current environment
 * (app.config.ts reads and checks them), its page set to paint the start screen's look first and
 * to fetch what the start screen needs right after, every text file beside its gzip and brotli
 * forms for the server to choose from. `npm run build:web`.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { readSettings } from '../app.config';
import type { Settings } from '../src/settings/types';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

const BUNDLE_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The chunk of modules that several later bundles share (only defined when it runs, never run). */
const COMMON_CHUNK = /\/__common-[^/]*\.js$/;

/**
 * The page shows the start screen's look (public/index.html) before any JavaScript runs; the
 * bundle is fetched at once (preload) but run only after the frame that shows the look is
 * painted, so that a fast download cannot hold the first frame back. A hidden page, which paints
 * no frames, starts at once.
 *
 * The start screen is drawn only once `fonts` have loaded, and the bundle asks for them only
 * when it has run: the page asks for them as it starts the bundle (preload), so that on a slow
 * network they come beside its last part instead of after it, and not before the look's picture,
 * whose bandwidth they would share.
 *
 * The chunk that the later bundles share is not needed before the first of them is asked for,
 * which the start screen does only once it is drawn: the page fetches it then, beside that
 * bundle, and hands the bundle over only when both have run (Metro's bundle loader,
 * `__loadBundleAsync`, is wrapped as the entry bundle installs it).
 */
export function startAfterFirstFrame(html: string, fonts: string[]): string {
  const sources = [...html.matchAll(BUNDLE_SCRIPT)].map(([, source]) => source);
  if (sources.length === 0) throw new Error('the exported index.html loads no script');
  if (!html.includes('id="start-look"'))
    throw new Error('the exported index.html has no start-look element (public/index.html)');
  const common = sources.filter((source) => COMMON_CHUNK.test(source));
  const first = sources.filter((source) => !COMMON_CHUNK.test(source));
  const preload = first.map((source) => `<link rel="preload" href="${source}" as="script" />`).join('');
  const loader = `<script>
(function (sources, common, fonts) {
  function addScript(source) {
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      script.onload = function () { resolve(); };
      script.onerror = function () { reject(new Error('could not load ' + source)); };
      document.body.appendChild(script);
    });
  }
  var shared = null;
  function loadShared() {
    shared = shared || Promise.all(common.map(addScript)).catch(function (error) { shared = null; throw error; });
    return shared;
  }
  var loadBundle;
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () { return loadBundle; },
    set: function (metroLoad) {
      loadBundle = function (path) {
        return Promise.all([loadShared(), metroLoad(path)]).then(function () {});
      };
    },
  });
  function preloadFont(font) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/' + font.split('.').pop();
    // Fonts are fetched in CORS mode: the preload must be too, or the font loader fetches again.
    link.crossOrigin = 'anonymous';
    link.href = font;
    document.head.appendChild(link);
  }
  function start() {
    fonts.forEach(preloadFont);
    sources.forEach(addScript);
  }
  // The frame after the one that shows the look: by then the look is on the screen.
  function afterPaint() {
    requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });
  }
  var look = document.querySelector('#start-look img');
  if (document.visibilityState === 'hidden' || !look) start();
  else look.decode().then(afterPaint, afterPaint);
})(${JSON.stringify(first)}, ${JSON.stringify(common)}, ${JSON.stringify(fonts)});
</script>`;
  return html.replace(BUNDLE_SCRIPT, '').replace('</head>', `${preload}</head>`).replace('</body>', `${loader}</body>`);
}

/** The font files a bundle names (the web export writes each asset as its address). */
const FONT_FILE = /"(\/assets\/[^"]+\.(?:ttf|otf|woff2?))"/g;

/** The font files named by the bundles the page starts with; `bundle` reads one by its address. */
export function startFonts(html: string, bundle: (source: string) => string): string[] {
  const sources = [...html.matchAll(BUNDLE_SCRIPT)].map(([, source]) => source);
  return [
    ...new Set(
      sources
        .filter((source) => !COMMON_CHUNK.test(source))
        .flatMap((source) => [...bundle(source).matchAll(FONT_FILE)].map(([, font]) => font)),
    ),
  ];
}

const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt|ico|ttf|otf)$/i;
const FONT = /\.(ttf|otf)$/i;

/**
 * Writes the gzip (".gz") and brotli (".br") forms of every text file and uncompressed font
 * under dir beside it, each at its smallest setting, where it is smaller than the file; a form
 * left from an earlier build is removed where none is written.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const bytes = readFileSync(file);
    const forms: [string, Buffer][] = [
      ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: FONT.test(entry.name)
              ? constants.BROTLI_MODE_FONT
              : constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
    ];
    for (const [extension, compressed] of forms) {
      if (compressed.length < bytes.length) writeFileSync(file + extension, compressed);
      else rmSync(file + extension, { force: true });
    }
  }
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * The app page's content security policy: the app's own scripts (and the page's inline loader,
 * by its hash), fonts and styles; requests to the Store API and the stock service, and to the
 * page's own files (which crawlers' tools read from the page: robots.txt); pictures and
 * videos from the store and from the https addresses its answers name; the store pages' frames,
 * which are documents of their own (srcdoc). Nothing else loads: no other script, plug-in, worker
 * or form, and no base address. The policy does not depend on the page's address.
 */
export function appPagePolicy(settings: Settings, inlineScripts: string[]): string {
  const origin = (url: string) => new URL(url).origin;
  const store = origin(settings.storeUrl);
  const pictures = [...new Set([store, origin(settings.defaultAvatarUrl)])].join(' ');
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'none'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' data: blob: ${pictures} https:`,
    `media-src ${store} https: blob:`,
    `connect-src 'self' ${[...new Set([store, origin(settings.stockUrl)])].join(' ')}`,
    "frame-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The page with its content security policy first in its head, covering everything after it. */
export function withContentSecurityPolicy(html: string, settings: Settings): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map(([, body]) => body);
  const policy = appPagePolicy(settings, scripts);
  if (!/<meta charset="utf-8" \/>/.test(html))
    throw new Error('the exported index.html has no <meta charset="utf-8" /> to put the policy after');
  return html.replace(
    /<meta charset="utf-8" \/>/,
    (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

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
      if (code !== 0) {
        reject(new Error(`The web export failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        const page = path.join(outputDir, 'index.html');
        const html = readFileSync(page, 'utf8');
        const fonts = startFonts(html, (source) => readFileSync(path.join(outputDir, source), 'utf8'));
        writeFileSync(page, withContentSecurityPolicy(startAfterFirstFrame(html, fonts), readSettings(env)));
        precompress(outputDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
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
