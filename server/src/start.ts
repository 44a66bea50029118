import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { createServer } from './server';
import { appOrigin, PROJECT_ROOT, readSettings } from './settings';
import { buildWeb, webBuildIsStale } from './webBuild';

/** A port that is free now on `host`, for a port setting of 0 (the build needs it in advance). */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const read = readSettings(process.env);
  if (typeof read === 'string') {
    console.error(read);
    process.exit(1);
  }
  const settings = { ...read, port: read.port === 0 ? await freePort(read.host) : read.port };
  // The bundle carries the stand-in's address, so the build is made for this one.
  const origin = appOrigin(settings, process.env);

  if (webBuildIsStale(PROJECT_ROOT, settings.webDir, origin)) {
    console.log(`Building the web app for ${origin} (expo export)...`);
    const buildStarted = Date.now();
    if (!buildWeb(PROJECT_ROOT, settings.webDir, origin)) {
      if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
        console.error('The web build failed, and there is no earlier build to serve.');
        process.exit(1);
      }
      console.error('The web build failed; serving the previous build.');
    } else {
      console.log(`Web app built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s.`);
    }
  }

  // Requests may name the host it listens on or the one the build was made for.
  const hostNames = [settings.host, new URL(origin).hostname.replace(/^\[|\]$/g, '')];
  const app = await createServer({ ...settings, hostNames });
  await app.listen({ host: settings.host, port: settings.port });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Crumbtrail is running at ${origin}/ (started in ${seconds} s)`);
  console.log(`What the app sent: ${origin}/__admin`);
  const { store } = app.standIn;
  const [councils, booths, slots, troops] = ['councils', 'booths', 'slots', 'troops'].map((table) =>
    store.count(table),
  );
  console.log(
    `Data set (seed ${settings.seed}): ${councils} councils, ${booths} booths with ${slots} time slots, ${troops} troops, in ${settings.dataDir}`,
  );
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
