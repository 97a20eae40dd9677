import autocannon from 'autocannon';

import { buildServers } from './app';
import { loadConfig } from './config';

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
      const result = await autocannon({ url: address + target.path, headers, duration: DURATION_SECONDS, connections: CONNECTIONS });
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
