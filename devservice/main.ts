// Starts the stand-in service: opens (and when needed seeds) the database, then listens on
// 127.0.0.1 only.
import { configFromCommandLine, USAGE } from './config';
import { startService } from './start';

async function main(): Promise<void> {
  const config = configFromCommandLine('devservice');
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
