import { runCommand } from './commands';
import { loadConfig } from './core/config';
import { openStoreDatabase } from './seed/seed';

const config = loadConfig();
if (!config.dev) {
  process.stderr.write(
    'The store tool is a development convenience; it runs only in development mode (STORE_MODE unset or development).\n',
  );
  process.exit(1);
}
const db = openStoreDatabase(config.dbPath, { demoShoppers: true });
const result = runCommand(db, process.argv.slice(2));
db.close();
(result.code === 0 ? process.stdout : process.stderr).write(`${result.output}\n`);
process.exit(result.code);
