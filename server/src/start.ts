/*
 * Starts the server from the environment, in an order that matters: settings are read, ports of 0
 * become real ones, the two origins are worked out from them, and a stale web build is renewed for
 * those origins. Then the server is created, listens and prints its addresses and row counts.
 * SIGINT and SIGTERM close it.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { createServer, listenStandIn } from './server';
import { appOrigin, pagesOrigin, PROJECT_ROOT, readSettings } from './settings';
import { buildWeb, webBuildIsStale } from './webBuild';

/** A port that is free now on `host`, for a port setting of 0 (the build needs it in advance). */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe is closed, so the port is no longer held when the caller gets
      // it.
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const read = readSettings(process.env);
  // A string is the error text for a bad variable; an object is the settings.
  if (typeof read === 'string') {
    console.error(read);
    process.exit(1);
  }
  const settings = {
    ...read,
    port: read.port === 0 ? await freePort(read.host) : read.port,
    pagesPort: read.pagesPort === 0 ? await freePort(read.host) : read.pagesPort,
  };
  // The bundle carries the stand-in's addresses, so the build is made for these.
  const origin = appOrigin(settings, process.env);
  const pages = pagesOrigin(settings, process.env);
  // Set before the staleness check: its settings digest reads this variable from the environment,
  // and the build's child process inherits it.
  process.env.CRUMBTRAIL_PAGES_ORIGIN = pages;

  if (webBuildIsStale(PROJECT_ROOT, settings.webDir, origin)) {
    console.log(`Building the web app for ${origin} (expo export)...`);
    const buildStarted = Date.now();
    // A failed build ends the start only when no index.html exists. The build note is written on
    // success alone.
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

  // Requests may name the host it listens on or the ones the build was made for.
  const hostNames = [settings.host, origin, pages].map((name) =>
    name.includes('//') ? new URL(name).hostname.replace(/^\[|\]$/g, '') : name,
  );
  const app = await createServer({ ...settings, hostNames, pagesOrigin: pages });
  await listenStandIn(app, settings);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Crumbtrail is running at ${origin}/ (started in ${seconds} s)`);
  console.log(`Pages of outside sites (shop, ordering, social): ${pages}/`);
  console.log(`What the app sent: ${origin}/__admin`);
  const { store } = app.standIn;
  // The names must stay in the same order as the destructured variables.
  const [councils, booths, slots, troops] = ['councils', 'booths', 'slots', 'troops'].map((table) =>
    store.count(table),
  );
  console.log(
    `Data set (seed ${settings.seed}): ${councils} councils, ${booths} booths with ${slots} time slots, ${troops} troops, in ${settings.dataDir}`,
  );
  if (settings.allowFaults) console.log('Fault switches are on (/__faults).');

  // Exits with 0 after a clean close, with 1 if closing fails.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second signal of the same kind during a slow close falls back to Node's
  // default and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The stand-in could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
