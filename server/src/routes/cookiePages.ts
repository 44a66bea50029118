/*
 * Serves two kinds of small HTML page whose text is put together from the address and fixed
 * strings, with no store behind them. Each handler checks its path parameters, turns the slug into
 * a title and answers through send, which a failed check reaches with status 404 and an empty
 * text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { htmlPage } from './pages';

/** The two licensed bakers whose sites the catalogue links to. */
const BAKERS: Record<string, string> = {
  hollowbrook: 'Hollowbrook Baking Co.',
  copperleaf: 'Copperleaf Bakers',
};

/**
 * One to eight lowercase words or numbers joined by single hyphens. No word can be empty, and
 * titleOf relies on that when it reads word[0].
 */
const SLUG = /^[a-z0-9]+(-[a-z0-9]+){0,7}$/;

/** "island-halos" reads "Island Halos". */
const titleOf = (slug: string): string =>
  slug
    .split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');

function send(reply: FastifyReply, status: number, title: string, text: string[]) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, text));
}

/** The bakers' variety pages and the main site's share pages that the catalogue opens. */
export async function cookiePageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/bakers/:baker/cookies/:page', async (request, reply) => {
    const { baker, page } = request.params as { baker: string; page: string };
    // The own-property check keeps a baker of "constructor" from finding what the object inherits.
    const name = Object.prototype.hasOwnProperty.call(BAKERS, baker) ? BAKERS[baker] : undefined;
    if (!name || !SLUG.test(page)) return send(reply, 404, 'Page not found', []);
    const variety = titleOf(page);
    return send(reply, 200, `${name}: ${variety}`, [
      `Nutrition facts and ingredients of ${variety}, as baked by ${name}.`,
      'Serving size 2 cookies. Contains wheat and milk; made on shared equipment with peanuts, ' +
        'tree nuts and soy.',
    ]);
  });

  app.get('/includes/cookie/app/share/:page', async (request, reply) => {
    const { page } = request.params as { page: string };
    // "island-halos.asp" gives "island-halos"; without the ending the slug is empty, which SLUG
    // refuses.
    const slug = page.endsWith('.asp') ? page.slice(0, -4) : '';
    if (!SLUG.test(slug)) return send(reply, 404, 'Page not found', []);
    return send(reply, 200, 'Share the Cookie Love!', [
      `Someone shared ${titleOf(slug)} with you.`,
      'Find a cookie booth near you with the Crumbtrail app.',
    ]);
  });
}
