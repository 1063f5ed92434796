/** The service with its data in the data folder, started by `devservice/main.ts`. */
import { startService } from './server';
import { loadSettings, publicUrlOf } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const service = await startService({ port: settings.port, dataDir: settings.dataDir, dev: settings.dev });
  const running = service.settings;
  console.log(`vocanta stand-in service on ${service.url} (links use ${publicUrlOf(running)})`);
  console.log(`data folder: ${running.dataDir}`);
  console.log(`web origins allowed: ${running.webOrigins.join(', ')}`);
  if (running.dev) {
    console.log('development endpoints on under /dev (VOCANTA_SERVICE_DEV=0 turns them off)');
    // A development convenience: printed once so a person can try the password sign-in.
    console.log(`demo sign-in: ${running.demoUser.email} / ${running.demoUser.password}`);
  }
  console.log('one-time codes are printed here as "[sms] code for <mobile>: <code>"');

  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
