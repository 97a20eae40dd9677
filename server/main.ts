import { buildServers } from './app';
import { loadConfig, modeLine } from './core/config';

async function main(): Promise<void> {
  const config = loadConfig();
  const servers = buildServers(config);
  const storeAddress = await servers.store.listen({ host: config.host, port: config.storePort });
  const stockAddress = await servers.stock.listen({ host: config.host, port: config.stockPort });
  config.print(`Store API listening on ${storeAddress}/ (database ${config.dbPath})`);
  config.print(`Stock service listening on ${stockAddress}/api/sync/products/`);
  config.print(modeLine(config));
  const stop = () => {
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
