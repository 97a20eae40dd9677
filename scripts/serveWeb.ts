/**
 * A small static server of the exported web app (dist/) on 127.0.0.1. Every address of the app
 * (any path that names no file of the export) is answered with index.html, so that a reload or a
 * link shows the screen of its address.
 * `npm run serve:web` (port from WEB_PORT, default 19006); e2e and bench start it in-process.
 */
import fastifyStatic from '@fastify/static';
import fastify from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DIST } from './buildWeb';

export const WEB_HOST = '127.0.0.1';
export const DEFAULT_WEB_PORT = 19006;

export interface WebServer {
  /** Address of the app, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface WebServerOptions {
  root?: string;
  port?: number;
}

/**
 * Whether a path names a file of the export (its scripts, fonts and pictures, or a file with an
 * extension of a served type): a missing one is a 404. Every other path is an address of the app,
 * answered with the app's page, whatever the address holds (a store page's key may well contain
 * a dot).
 */
function isAsset(pathname: string): boolean {
  return (
    /^\/(_expo|assets)\//.test(pathname) ||
    /\.(html|js|json|map|css|ttf|otf|woff2?|png|jpe?g|gif|svg|ico|txt|gz|br)$/i.test(pathname)
  );
}

/** A file whose name carries its content's hash: the export's bundles, and assets named by their MD5. */
function isHashed(relative: string): boolean {
  return relative.startsWith('_expo/static/') || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/.test(relative);
}

/**
 * Starts serving root (dist/ by default) on 127.0.0.1; port 0 picks a free port. @fastify/static
 * serves the files and refuses paths that leave root. A file is sent in the form the request's
 * Accept-Encoding prefers among those the build wrote beside it (brotli, gzip, itself), with
 * "Vary: Accept-Encoding". A file named by its content's hash never changes and is kept for a
 * year; the page is asked for again every time; everything else is kept for an hour.
 */
export async function startWebServer({
  root = DIST,
  port = DEFAULT_WEB_PORT,
}: WebServerOptions = {}): Promise<WebServer> {
  const app = fastify({ logger: false });
  const base = path.resolve(root);
  await app.register(fastifyStatic, {
    root: base,
    preCompressed: true,
    setHeaders(reply, file) {
      const relative = path
        .relative(base, file)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('X-Content-Type-Options', 'nosniff');
      if (relative.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
      else if (isHashed(relative)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      else reply.header('Cache-Control', 'public, max-age=3600');
    },
  });
  // The type RFC 9239 names for scripts, whichever form of the file is sent.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript'))
      reply.header('Content-Type', 'text/javascript; charset=utf-8');
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(405).header('Allow', 'GET, HEAD').send('Method not allowed\n');
    if (isAsset(request.url.split('?')[0]))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.sendFile('index.html');
  });
  await app.listen({ host: WEB_HOST, port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address !== null ? address.port : port;
  return { url: `http://${WEB_HOST}:${actual}/`, close: () => app.close() };
}

export function webPortFromEnv(value: string | undefined = process.env.WEB_PORT): number {
  if (value === undefined || value === '') return DEFAULT_WEB_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`WEB_PORT must be a port number, got "${value}"`);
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
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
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
