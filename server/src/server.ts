import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { AnswerCache } from './answerCache';
import { isKnownHost, originFor, type StandIn } from './context';
import { openDatabase } from './db';
import { dayNumberOf } from './days';
import { FaultSwitches, installFaultHook } from './faults';
import { jsonDepth, MAX_JSON_DEPTH } from './json';
import { adminRoutes } from './routes/admin';
import { cookiePageRoutes } from './routes/cookiePages';
import { organisationRoutes, trackingRoutes } from './routes/organisation';
import { ownRoutes } from './routes/own';
import { embedRoutes, mediaRoutes } from './routes/media';
import { htmlPage, pictureRoutes, sitePageRoutes } from './routes/pages';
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
  /** Host names besides addresses and loopback names that requests may carry. */
  hostNames?: string[];
  /** The origin of the outside pages named in answers; by default where they listen. */
  pagesOrigin?: string;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs?: number;
  /** How many rows each log of what the app sent keeps; the oldest go first. */
  logRowsKept?: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
// About 30 KB each at the app's page size; the byte bound holds when clients ask for big pages.
const BOOTH_ANSWERS_KEPT = 1000;
const BOOTH_ANSWER_BYTES_KEPT = 32 * 1024 * 1024;
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

const NOT_FOUND = { error: 'Not found' };
const badBody = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Builds the stand-in (not yet listening): the app's origin, and at `app.standIn.pages` the
 * second origin of the pages that stand for outside sites. Start both with `listenStandIn`;
 * closing the app closes the pages origin and the database too.
 */
export async function createServer(options: StandInOptions): Promise<FastifyInstance> {
  const seed = options.seed ?? DEFAULT_SEED;
  const now = options.now ?? (() => new Date());
  const zips = zipTable();
  const { db } = openDatabase(options.dataDir, zips, seed);
  const standIn: StandIn = {
    store: new Store(db, options.logRowsKept),
    zips,
    faults: new FaultSwitches(),
    boothAnswers: new AnswerCache(BOOTH_ANSWERS_KEPT, BOOTH_ANSWER_BYTES_KEPT),
    allowFaults: options.allowFaults ?? false,
    seed,
    now,
    today: () => dayNumberOf(now()),
    pagesOrigin: options.pagesOrigin ?? '',
    pages: undefined as unknown as FastifyInstance,
  };

  const app = baseServer(options, standIn);
  const pages = baseServer(options, standIn);
  standIn.pages = pages;
  app.addHook('onClose', async () => {
    await pages.close();
    db.close();
  });
  // Answers and build files go out compressed to a client that takes it (a slow network gets a
  // tenth of the booth list's bytes); nothing the app sends is compressed, so bodies are taken
  // only as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  await app.register(async (scope) => organisationRoutes(scope, standIn));
  await app.register(async (scope) => organisationRoutes(scope, standIn), { prefix: '/staging' });
  await app.register(async (scope) => publicServiceRoutes(scope, standIn));
  await app.register(async (scope) => ownRoutes(scope, standIn));
  await app.register(async (scope) => adminRoutes(scope, standIn));
  await app.register(async (scope) => pictureRoutes(scope, standIn));
  await app.register(async (scope) => mediaRoutes(scope));
  wrongMethodRoutes(app);

  await pages.register(async (scope) => sitePageRoutes(scope, standIn));
  await pages.register(async (scope) => trackingRoutes(scope, standIn));
  await pages.register(async (scope) => cookiePageRoutes(scope));
  await pages.register(async (scope) => embedRoutes(scope, standIn));
  wrongMethodRoutes(pages);
  pages.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));

  const index = options.webDir ? path.join(options.webDir, 'index.html') : undefined;
  if (options.webDir && index && fs.existsSync(index)) {
    const preloads = fontPreloads(options.webDir);
    precompressBuild(options.webDir);
    // No dot files: the build record is ours, not the app's.
    await app.register(fastifyStatic, {
      root: path.resolve(options.webDir),
      prefix: '/',
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', cachePolicy(file));
        // The page asks for its faces only once its script runs; the header starts them at once.
        if (path.basename(file) === 'index.html' && preloads) response.setHeader('link', preloads);
      },
    });
    // The app is one page: other page addresses get it too, and it routes itself.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage = request.method === 'GET' && /text\/html/.test(request.headers.accept ?? '');
      if (wantsPage) return reply.sendFile('index.html');
      return reply.code(404).send(NOT_FOUND);
    });
  } else {
    // The default answer would echo the address, query (and so any API key) included.
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));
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

const FONT_TYPES: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A Link header that preloads every font file of a web build's assets; empty when none. */
export function fontPreloads(webDir: string): string {
  const assets = path.join(webDir, 'assets');
  if (!fs.existsSync(assets)) return '';
  const files = fs.readdirSync(assets, { recursive: true, encoding: 'utf8' });
  return files
    .filter((file) => FONT_TYPES[path.extname(file).toLowerCase()] !== undefined)
    .sort()
    .map((file) => {
      const address = encodeURI(`/assets/${file.split(path.sep).join('/')}`);
      const type = FONT_TYPES[path.extname(file).toLowerCase()];
      // Fonts are fetched without credentials in CORS mode; a preload must match to be used.
      return `<${address}>; rel=preload; as=font; type="${type}"; crossorigin`;
    })
    .join(', ');
}

// A build file whose name carries its content's hash never changes under that name.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

const COMPRESSIBLE = /\.(js|css|json|ttf|otf|svg|map)$/i;

/**
 * Writes a brotli copy beside each hashed build file that compresses, once: compressing the
 * start-up script on every request cost more time than its bytes took on a fast network. A
 * hashed file never changes under its name, so its copy never goes stale; the page and other
 * unhashed files are compressed as they are sent.
 */
export function precompressBuild(webDir: string): void {
  for (const file of fs.readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
    const whole = path.join(webDir, file);
    if (!HASHED_NAME.test(path.basename(file)) || !COMPRESSIBLE.test(file)) continue;
    if (fs.existsSync(`${whole}.br`)) continue;
    const packed = zlib.brotliCompressSync(fs.readFileSync(whole), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
    });
    // Written whole under another name first, so a reader never meets half a file.
    fs.writeFileSync(`${whole}.br.${process.pid}`, packed);
    fs.renameSync(`${whole}.br.${process.pid}`, `${whole}.br`);
  }
}

/**
 * How long a browser may keep a web build file: a hashed file for a year without asking again;
 * anything else (the page itself, a service worker, the manifest) only after asking whether it
 * changed, so a new build is seen at the next visit.
 */
export function cachePolicy(file: string): string {
  // A compressed copy is sent for its original, under the original's policy.
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''))
    ? `public, max-age=${YEAR_SECONDS}, immutable`
    : 'no-cache';
}

/**
 * Starts both origins of a stand-in made by `createServer`: the outside pages on `pagesPort`
 * (0: any free port), then the app on `port`. Gives both origins.
 */
export async function listenStandIn(
  app: FastifyInstance,
  listen: { host: string; port: number; pagesPort: number },
): Promise<{ origin: string; pagesOrigin: string }> {
  const { standIn } = app;
  await standIn.pages.listen({ host: listen.host, port: listen.pagesPort });
  standIn.pagesOrigin ||= originFor(listen.host, portOf(standIn.pages));
  try {
    await app.listen({ host: listen.host, port: listen.port });
  } catch (error) {
    await standIn.pages.close();
    throw error;
  }
  return { origin: originFor(listen.host, portOf(app)), pagesOrigin: standIn.pagesOrigin };
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A Fastify instance with what both origins share: limits, host check, CORS, fault switches. */
function baseServer(options: StandInOptions, standIn: StandIn): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const hostNames = new Set((options.hostNames ?? []).map((name) => name.toLowerCase()));
  // No request logging: addresses carry API keys in their queries.
  const app = Fastify({
    logger: false,
    // A body that stalls would hold its connection and buffers for ever.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeout / 4)),
    },
    // The framework's own answer to a malformed address repeats it, API key included.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(404).send(NOT_FOUND);
    },
  });
  app.decorate('standIn', standIn);
  const routeMethods = new Map<string, Set<string>>();
  app.decorate('routeMethods', routeMethods);
  app.addHook('onRoute', (route) => {
    const methods = routeMethods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    routeMethods.set(route.url, methods);
  });

  // Beacons post JSON as text/plain; forms post url-encoded fields. Deep nesting is refused
  // before parsing: readers and writers further on recurse.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  for (const type of ['application/json', 'text/plain']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      if (jsonDepth(body as string) > MAX_JSON_DEPTH) {
        done(badBody(`The body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
        return;
      }
      if (type === 'application/json') {
        defaultJson(request, body as string, done);
        return;
      }
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(badBody('The body is not JSON'), undefined);
      }
    });
  }
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 10_000 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  app.addHook('onRequest', async (request, reply) => {
    if (!isKnownHost(request.headers.host, hostNames)) {
      return reply.code(403).send({ error: 'This host name is not served here' });
    }
  });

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
  return app;
}

/** Every other method on a known path gets 405 and the methods it takes, not a 404. */
function wrongMethodRoutes(app: FastifyInstance): void {
  const routes = (app as unknown as { routeMethods: Map<string, Set<string>> }).routeMethods;
  for (const [url, methods] of [...routes]) {
    if (url.includes('*')) continue;
    const others = METHODS.filter((method) => !methods.has(method));
    if (others.length === 0) continue;
    const allow = METHODS.filter((method) => methods.has(method)).join(', ');
    app.route({
      method: others,
      url,
      handler: async (_request, reply) =>
        reply.code(405).header('allow', allow).send({ error: 'Method not allowed' }),
    });
  }
}
