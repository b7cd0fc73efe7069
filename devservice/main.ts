// Starts the stand-in service: opens (and when needed seeds) the database, then listens on
// 127.0.0.1 only.
import { parseConfig, ConfigError, USAGE } from './config';
import { startService } from './start';

async function main(): Promise<void> {
  let config;
  try {
    config = parseConfig(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`devservice: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  if (config === 'help') {
    console.log(USAGE);
    return;
  }
  const service = await startService(config);
  console.log(`[devservice] listening on ${service.url}`);
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`devservice: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
