/*
 * Registers handlers that serve configuration, take analytics events, hand out push tokens and set
 * fault switches. A configuration read lays stored overrides over the season's values, while edits
 * to the overrides or the faults must first pass the `allowFaults` check and then the same-origin
 * check. Bodies go through a parser that gives either a usable value or an error string, and that
 * string becomes the 400 answer. Analytics events are stored as one batch after every one has been
 * read successfully. The handlers keep no state of their own: it lives in the store and fault
 * switches of the shared `standIn`.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { isSameOrigin, originOf, type StandIn } from '../context';
import { MAX_WAITING_FAULTS, parseFault } from '../faults';
import { MAX_KEYS, parseConfigValues, seasonValues } from '../remoteConfig';

export const CONFIG_PATH = '/config/remote.json';
const MAX_EVENTS_PER_POST = 500;
// Far above what the app sends, far below what would swell the log and the admin page.
const MAX_PARAMS_JSON = 4000;
const MAX_USER_PROPERTIES_JSON = 2000;
const MAX_USER_ID = 256;
const MAX_AT = 40;

const refuse = (reply: FastifyReply) =>
  reply.code(403).send({ error: 'Start the server with CRUMBTRAIL_ALLOW_FAULTS=1 to use this.' });

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

const crossSite = (reply: FastifyReply) =>
  reply.code(403).send({ error: 'Cross-site request refused' });

/**
 * Parameters may follow the type, so "application/json; charset=utf-8" passes and
 * "application/jsonp" does not. A missing header is read as empty text and fails.
 */
const isJson = (contentType: string | undefined): boolean =>
  /^application\/json\s*(;|$)/i.test(contentType ?? '');

const TOO_MANY_OVERRIDES = `At most ${MAX_KEYS} configuration keys are kept; restore the season first`;

/** Reads one analytics event; gives undefined when it is not one. */
function parseEvent(input: unknown, receivedAt: string) {
  // An array gets past this test but has no `name`, so the name check below turns it away.
  if (typeof input !== 'object' || input === null) return undefined;
  const { name, params, userId, userProperties, at } = input as Record<string, unknown>;
  // Absent and null both pass, because they are stored as an empty object further down.
  const isRecord = (value: unknown) =>
    value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value));
  if (typeof name !== 'string' || name.length === 0 || name.length > 100) return undefined;
  if (!isRecord(params) || !isRecord(userProperties)) return undefined;
  const isText = (value: unknown, max: number) =>
    value === undefined || value === null || (typeof value === 'string' && value.length <= max);
  if (!isText(userId, MAX_USER_ID) || !isText(at, MAX_AT)) return undefined;
  // The limits apply to the serialized text, which is also what is stored; a missing object
  // becomes "{}", two characters long.
  const paramsJson = JSON.stringify(params ?? {});
  const userPropertiesJson = JSON.stringify(userProperties ?? {});
  if (paramsJson.length > MAX_PARAMS_JSON) return undefined;
  if (userPropertiesJson.length > MAX_USER_PROPERTIES_JSON) return undefined;
  return {
    receivedAt,
    name,
    params: paramsJson,
    userId: (userId as string | null | undefined) ?? null,
    userProperties: userPropertiesJson,
    at: (at as string | null | undefined) ?? null,
  };
}

/** The stand-in's own endpoints: configuration, analytics, push tokens and fault switches. */
export async function ownRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const { store } = standIn;

  // The overrides are spread last, so they win over a season value with the same key. Both are
  // read on each request, so an edit or a new day shows at the next fetch.
  app.get(CONFIG_PATH, async (request) => ({
    values: { ...seasonValues(standIn.today(), originOf(request)), ...store.configOverrides() },
    fetchedAt: standIn.now().toISOString(),
  }));

  app.put(CONFIG_PATH, async (request, reply) => {
    if (!standIn.allowFaults) return refuse(reply);
    if (!isSameOrigin(request)) return crossSite(reply);
    const values = parseConfigValues(request.body);
    if (typeof values === 'string') return badRequest(reply, values);
    // A false result means the store did not take the values, which is answered as too many keys.
    if (!store.setConfigOverrides(values)) return badRequest(reply, TOO_MANY_OVERRIDES);
    return reply.code(204).send();
  });

  app.delete(CONFIG_PATH, async (request, reply) => {
    if (!standIn.allowFaults) return refuse(reply);
    if (!isSameOrigin(request)) return crossSite(reply);
    // With the overrides gone, the next read gives the season's values alone.
    store.clearConfigOverrides();
    return reply.code(204).send();
  });

  // Any site's page may post text/plain here without asking; JSON from another site needs leave.
  app.post('/analytics/events', async (request, reply) => {
    if (!isJson(request.headers['content-type']) && !isSameOrigin(request)) {
      return crossSite(reply);
    }
    // The optional chaining lets a null body reach the 400 below instead of throwing.
    const events = (request.body as { events?: unknown } | null)?.events;
    if (!Array.isArray(events) || events.length > MAX_EVENTS_PER_POST) {
      return badRequest(reply, `Expected {"events": [...]} with at most ${MAX_EVENTS_PER_POST}`);
    }
    // Taken once, so all events of one post share the same receipt time.
    const receivedAt = standIn.now().toISOString();
    const parsed = events.map((event) => parseEvent(event, receivedAt));
    // One bad event refuses the whole post before anything is recorded, so a client can correct
    // and resend it without doubling the good ones.
    if (parsed.some((event) => event === undefined)) {
      return badRequest(reply, 'Every event needs a name; params and userProperties are objects');
    }
    store.recordEvents(parsed as NonNullable<(typeof parsed)[number]>[]);
    return reply.code(204).send();
  });

  app.post('/push/token', async (request, reply) => {
    const deviceId = (request.body as { deviceId?: unknown } | null)?.deviceId;
    if (typeof deviceId !== 'string' || deviceId.length === 0 || deviceId.length > 200) {
      return badRequest(reply, 'Expected {"deviceId": "..."}');
    }
    // One device always gets the same token, as a real push service would give.
    const digest = crypto.createHash('sha256').update(`${standIn.seed}:${deviceId}`).digest('hex');
    // The seed is part of the hash, so the token stays the same across restarts with one seed and
    // changes with another. The first 32 hex digits keep 128 bits of the digest.
    return { token: `standin-push-${digest.slice(0, 32)}` };
  });

  // A page may post text/plain anywhere without asking; JSON from another site needs leave.
  app.post('/__faults', async (request, reply) => {
    if (!standIn.allowFaults) return refuse(reply);
    // The shared CORS hook skips paths starting with "/__", so a page on another loopback port
    // gets no leave here, unlike on the configuration path.
    if (!isSameOrigin(request)) return crossSite(reply);
    if (!isJson(request.headers['content-type'])) {
      return reply.code(415).send({ error: 'Send the switch as application/json' });
    }
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return badRequest(reply, fault);
    if (!standIn.faults.add(fault.path, fault.count, fault.kind)) {
      return badRequest(reply, `At most ${MAX_WAITING_FAULTS} switches wait at once`);
    }
    return reply.code(204).send();
  });

  app.delete('/__faults', async (request, reply) => {
    if (!standIn.allowFaults) return refuse(reply);
    if (!isSameOrigin(request)) return crossSite(reply);
    standIn.faults.clear();
    return reply.code(204).send();
  });
}
