/**
 * A small static server of the exported web app (dist/) on 127.0.0.1. Every address of the app
 * (any path that names no file of the export) is answered with index.html, so that a reload or a
 * link shows the screen of its address.
 * `npm run serve:web` (port from WEB_PORT, default 19006); e2e and bench start it in-process.
 */
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DIST } from './buildWeb';

export const WEB_HOST = '127.0.0.1';
export const DEFAULT_WEB_PORT = 19006;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface WebServer {
  /** Address of the app, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface WebServerOptions {
  root?: string;
  port?: number;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or null when it would leave root. */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return null;
  const file = path.resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Whether a path names a file of the export (its scripts, fonts and pictures, or a file of a type
 * it serves): a missing one is a 404. Every other path is an address of the app, answered with
 * the app's page, whatever the address holds (a store page's key may well contain a dot).
 */
function isAsset(pathname: string): boolean {
  return /^\/(_expo|assets)\//.test(pathname) || Object.hasOwn(CONTENT_TYPES, path.extname(pathname).toLowerCase());
}

function send(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`${text}\n`);
}

async function handle(root: string, request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    send(response, 405, 'Method not allowed');
    return;
  }
  const pathname = (request.url ?? '/').split('?')[0].split('#')[0];
  const target = resolveInside(root, pathname);
  if (target === null) {
    send(response, 403, 'Forbidden');
    return;
  }
  let file = target;
  if (!(await isFile(file))) {
    if (isAsset(pathname)) {
      send(response, 404, 'Not found');
      return;
    }
    file = path.join(root, 'index.html');
  }
  const extension = path.extname(file).toLowerCase();
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': extension === '.html' ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Starts serving root (dist/ by default) on 127.0.0.1; port 0 picks a free port. */
export function startWebServer({ root = DIST, port = DEFAULT_WEB_PORT }: WebServerOptions = {}): Promise<WebServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    handle(base, request, response).catch(() => {
      if (!response.headersSent) send(response, 500, 'Internal error');
      else response.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, WEB_HOST, () => {
      server.off('error', reject);
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${WEB_HOST}:${actual}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function webPortFromEnv(value: string | undefined = process.env.WEB_PORT): number {
  if (value === undefined || value === '') return DEFAULT_WEB_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`WEB_PORT must be a port number, got "${value}"`);
  return port;
}

if (require.main === module) {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('dist/ holds no web export yet: run npm run build:web first');
    process.exit(1);
  }
  startWebServer({ port: webPortFromEnv() }).then(
    (server) => {
      console.log(`Serving ${path.relative(process.cwd(), DIST) || DIST} at ${server.url} (Ctrl-C stops)`);
      const stop = () => {
        server.close().then(() => process.exit(0), () => process.exit(1));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(`Could not serve the web app: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
