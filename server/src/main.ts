/*
 * Starts the service with the settings from `settingsFromEnv`, prints where it listens, and closes
 * it on SIGINT or SIGTERM; a failed start prints its error and exits with code 1.
 */
import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const service = await startServer(settings);
  const mode = settings.devMode ? 'development mode' : 'production mode';
  console.log(`Varnelo stand-in service listening at ${service.url} (${mode})`);
  console.log(`  REST interface: ${service.apiUrl}`);
  console.log(`  Editor console: ${service.url}editor`);
  console.log(`  Data: ${settings.dataDir}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first call, so a second SIGINT during a slow close ends the
  // process by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
