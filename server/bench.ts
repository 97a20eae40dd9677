import autocannon from 'autocannon';

import { performance } from 'node:perf_hooks';

import { buildServers } from './app';
import { loadConfig } from './core/config';
import { drawPicture } from './pictures/draw';

const DURATION_SECONDS = 3;
const CONNECTIONS = 10;

interface Target {
  name: string;
  path: string;
  member: boolean;
}

const TARGETS: Target[] = [
  { name: 'home page', path: '/api/home_page/categories?page=1', member: false },
  { name: 'product page', path: '/api/v2/getProduct/1/null', member: false },
  { name: 'cart', path: '/api/auth/v3/getCart', member: true },
];

const PICTURES_PER_KIND = 40;
const PICTURE_KINDS = [
  ['product', 400, 400],
  ['category', 160, 160],
  ['slide', 960, 480],
  ['banner', 720, 300],
  ['avatar', 200, 200],
] as const;

/** Drawing time of the pictures the store hands out, each kind drawn afresh with other hues. */
function benchPictures(): void {
  console.log(`\npictures drawn (${PICTURES_PER_KIND} of each kind, drawn and encoded as PNG)`);
  console.log('kind       size      ms per picture  bytes');
  for (const [kind, width, height] of PICTURE_KINDS) {
    drawPicture(kind, 'phone', 0, 0);
    let bytes = 0;
    const start = performance.now();
    for (let i = 0; i < PICTURES_PER_KIND; i++) bytes += drawPicture(kind, 'headset', (i * 37) % 360, i % 10).length;
    const perPicture = (performance.now() - start) / PICTURES_PER_KIND;
    console.log(
      [
        kind.padEnd(10),
        `${width}x${height}`.padEnd(9),
        perPicture.toFixed(2).padStart(15),
        String(Math.round(bytes / PICTURES_PER_KIND)).padStart(6),
      ].join(' '),
    );
  }
}

/** A short bounded load run against an in-process server on a throw-away database. */
async function main(): Promise<void> {
  const config = { ...loadConfig({}), dbPath: ':memory:', print: () => undefined };
  const servers = buildServers(config);
  const address = await servers.store.listen({ host: '127.0.0.1', port: 0 });
  try {
    const login = await fetch(`${address}/api/auth/login`, {
      method: 'POST',
      headers: { token: config.appToken, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: '0599000002', password: 'demo1234' }),
    });
    const accessToken = ((await login.json()) as { user: { access_token: string } }).user.access_token;

    console.log(`${DURATION_SECONDS} s per request, ${CONNECTIONS} connections, ${address}`);
    console.log('request        req/s    p50 ms  p90 ms  p99 ms  errors');
    for (const target of TARGETS) {
      const headers: Record<string, string> = { token: config.appToken, accept: 'application/json' };
      if (target.member) headers.authorization = `Bearer ${accessToken}`;
      const result = await autocannon({
        url: address + target.path,
        headers,
        duration: DURATION_SECONDS,
        connections: CONNECTIONS,
      });
      const { latency } = result;
      console.log(
        [
          target.name.padEnd(13),
          result.requests.average.toFixed(0).padStart(7),
          String(latency.p50).padStart(8),
          String(latency.p90).padStart(7),
          String(latency.p99).padStart(7),
          String(result.errors + result.non2xx).padStart(7),
        ].join(' '),
      );
    }
  } finally {
    await servers.close();
  }
  benchPictures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
