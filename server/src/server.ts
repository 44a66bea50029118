import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { StandIn } from './context';
import { openDatabase } from './db';
import { dayNumberOf } from './days';
import { FaultSwitches, installFaultHook } from './faults';
import { adminRoutes } from './routes/admin';
import { organisationRoutes, trackingRoutes } from './routes/organisation';
import { ownRoutes } from './routes/own';
import { htmlPage, pageRoutes } from './routes/pages';
import { publicServiceRoutes } from './routes/publicServices';
import { Store } from './store';
import { zipTable } from './zips';

export const DEFAULT_SEED = 4205;

export interface StandInOptions {
  /** Folder of the SQLite database; created when missing. */
  dataDir: string;
  seed?: number;
  /** Enables /__faults and the configuration edits. */
  allowFaults?: boolean;
  /** Folder of the web build to serve at /; none serves a hint page instead. */
  webDir?: string;
  /** The clock; tests may fix it. */
  now?: () => Date;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Builds the stand-in (not yet listening). Call `listen({ host, port })` on the result;
 * closing it closes the database too.
 */
export async function createServer(options: StandInOptions): Promise<FastifyInstance> {
  const seed = options.seed ?? DEFAULT_SEED;
  const now = options.now ?? (() => new Date());
  const zips = zipTable();
  const { db } = openDatabase(options.dataDir, zips, seed);
  const standIn: StandIn = {
    store: new Store(db),
    zips,
    faults: new FaultSwitches(),
    allowFaults: options.allowFaults ?? false,
    seed,
    now,
    today: () => dayNumberOf(now()),
  };

  // No request logging: addresses carry API keys in their queries.
  const app = Fastify({ logger: false });
  app.decorate('standIn', standIn);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Beacons post JSON as text/plain; forms post url-encoded fields.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 10_000 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  // A web build served from another loopback port (expo start) may call the stand-in.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin) || request.url.startsWith('/__')) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'content-type')
        .send();
    }
  });
  installFaultHook(app, standIn.faults);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`Stand-in error: ${error.message ?? 'unknown'}`);
    // Never a stack trace: only a short message for client mistakes.
    return reply
      .code(status)
      .send({ error: status === 500 ? 'Internal error' : (error.message ?? 'Bad request') });
  });

  await app.register(async (scope) => organisationRoutes(scope, standIn));
  await app.register(async (scope) => organisationRoutes(scope, standIn), { prefix: '/staging' });
  await app.register(async (scope) => trackingRoutes(scope, standIn));
  await app.register(async (scope) => publicServiceRoutes(scope, standIn));
  await app.register(async (scope) => ownRoutes(scope, standIn));
  await app.register(async (scope) => adminRoutes(scope, standIn));
  await app.register(async (scope) => pageRoutes(scope, standIn));

  const index = options.webDir ? path.join(options.webDir, 'index.html') : undefined;
  if (options.webDir && index && fs.existsSync(index)) {
    await app.register(fastifyStatic, { root: path.resolve(options.webDir), prefix: '/' });
    // The app is one page: other page addresses get it too, and it routes itself.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage = request.method === 'GET' && /text\/html/.test(request.headers.accept ?? '');
      if (wantsPage) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  } else {
    // The default answer would echo the address, query (and so any API key) included.
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage('Crumbtrail stand-in', [
            'The web build is missing: run "npm start" (it builds it) or "npm run build:web".',
            'The stand-in endpoints answer; what the app sends is listed at /__admin.',
          ]),
        ),
    );
  }
  return app;
}
