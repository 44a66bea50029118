/**
 * The servers of bench/standIn.bench.ts, run in a process of their own so that the load
 * generator does not share their event loop: the stand-in on a fresh temporary database, and a
 * bare fastify route as the yardstick. Prints one JSON line with both ports once they listen;
 * stops on SIGTERM, SIGINT or when its standard input closes (the benchmark went away).
 * Usage: node --import tsx bench/standInServers.ts <stand-in port> <bare port>
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer, DEFAULT_SEED, listenStandIn } from '../server/src/server';

const HOST = '127.0.0.1';

function portArgument(index: number): number {
  const value = Number(process.argv[index]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`Not a port: ${process.argv[index] ?? '(missing)'}`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const standInPort = portArgument(2);
  const barePort = portArgument(3);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));

  let standIn: FastifyInstance;
  try {
    standIn = await createServer({ dataDir, seed: DEFAULT_SEED });
  } catch (error) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const bare = Fastify({ logger: false });
  bare.get('/bare', async (_request, reply) => reply.type('text/plain').send('ok'));

  let stopping = false;
  const stop = (failed = false): void => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([standIn.close(), bare.close()]).then((results) => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(failed || results.some((result) => result.status === 'rejected') ? 1 : 0);
    });
  };
  process.once('SIGTERM', () => stop());
  process.once('SIGINT', () => stop());
  process.stdin.on('end', () => stop());
  process.stdin.resume();

  try {
    await listenStandIn(standIn, { host: HOST, port: standInPort, pagesPort: 0 });
    await bare.listen({ host: HOST, port: barePort });
  } catch (error) {
    console.error(`The servers could not start: ${error instanceof Error ? error.message : error}`);
    stop(true);
    return;
  }
  const portOf = (app: FastifyInstance): number => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  console.log(JSON.stringify({ standIn: portOf(standIn), bare: portOf(bare) }));
}

main().catch((error: unknown) => {
  console.error(`The stand-in could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
