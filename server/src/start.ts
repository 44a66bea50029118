import fs from 'node:fs';
import path from 'node:path';

import { createServer } from './server';
import { PROJECT_ROOT, readSettings } from './settings';
import { buildWeb, webBuildIsStale } from './webBuild';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (typeof settings === 'string') {
    console.error(settings);
    process.exit(1);
  }

  if (webBuildIsStale(PROJECT_ROOT, settings.webDir)) {
    console.log('Building the web app (expo export)...');
    if (!buildWeb(PROJECT_ROOT, settings.webDir)) {
      if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
        console.error('The web build failed, and there is no earlier build to serve.');
        process.exit(1);
      }
      console.error('The web build failed; serving the previous build.');
    }
  }

  const app = await createServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Crumbtrail is running at http://${host}:${port}/`);
  console.log(`What the app sent: http://${host}:${port}/__admin`);
  if (settings.allowFaults) console.log('Fault switches are on (/__faults).');

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The stand-in could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
