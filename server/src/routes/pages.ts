import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandIn } from '../context';
import { formatMonthDayYear } from '../days';
import { seededPlaylist } from '../playlist';
import { campaignPicture, thumbnailPicture } from '../png';
import { escapeHtml } from '../wire';

/** A plain page in the stand-in's own look; every text passed in is escaped here. */
export function htmlPage(title: string, paragraphs: string[]): string {
  // Each text is escaped before its tags go round it, so the joined body goes into the template as
  // it is; escaping it again would show the tags as text.
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #222; }
header { background: #00ae58; color: #fff; padding: 16px 20px; }
main { padding: 8px 20px 24px; max-width: 720px; }
small { color: #666; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
<p><small>A page of the Crumbtrail local stand-in.</small></p>
</main>
</body>
</html>
`;
}

/**
 * Callers pass plain text, since htmlPage does the escaping. The status is 200 unless given, so a
 * "not found" page must pass 404 itself.
 */
const sendPage = (reply: FastifyReply, title: string, paragraphs: string[], status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, paragraphs));

/**
 * The outside sites' pages, served from the second origin. To add one, add its address, title
 * and text here (or register its routes on the pages origin in server.ts, as the bakers' and
 * share pages are) and point the app's setting (app.config.ts) at `${pages}` and the address.
 */
const SITE_PAGES: [string, string, string][] = [
  [
    '/en/cookies/all-about-cookies/FAQs.html',
    'Cookie FAQs',
    'Answers to the questions cookie customers ask most.',
  ],
  ['/cookiehistory', 'Cookie History', 'How troops have sold cookies over the years.'],
  [
    '/en/cookies/all-about-cookies/Cookie-Recipes.html',
    'Cookie Recipes',
    'Recipes that start with a box of cookies.',
  ],
  ['/join', 'Join Gleamwood', 'Find a troop and join in.'],
  ['/volunteer', 'Volunteer', 'Lend a hand to the troops near you.'],
  ['/alum', 'Gleamwood Alums', 'Stay in touch after your troop years.'],
  ['/councilfinder', 'Find Your Council', 'Look up the council that serves your area.'],
  ['/give', 'Give', 'Support the troops with a gift.'],
  ['/shop', 'Gleamwood Shop', 'Badges, books and cookie merchandise.'],
  [
    '/shop/GIFTS/COOKIE-TIME-COLLECTIBLES',
    'Cookie Time Collectibles',
    'Keepsakes from this cookie season.',
  ],
  ['/order', 'Order Cookies Online', 'Choose a troop and have cookies shipped to you.'],
];

/**
 * Account names the social route accepts, in lower case and compared exactly; /social/Facebook
 * gets the 404 page.
 */
const SOCIAL = ['facebook', 'twitter', 'pinterest', 'blog', 'youtube', 'instagram', 'linkedin'];

/** Local pages for every outside web address the app opens (the second origin). */
export async function sitePageRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/', async (_request, reply) =>
    sendPage(reply, 'Crumbtrail stand-in: outside sites', [
      "The pages that stand for the organisation's sites, shop, troop ordering and social accounts.",
    ]),
  );
  // Each entry becomes its own fixed route, and the handler keeps that entry's title and text
  // through the loop's constants.
  for (const [path, title, text] of SITE_PAGES) {
    app.get(path, async (_request, reply) => sendPage(reply, title, [text]));
  }

  app.get('/social/:account', async (request, reply) => {
    const { account } = request.params as { account: string };
    // The list check comes before the name is built, so account[0] below has a character to work
    // on and unlisted text never reaches the page.
    if (!SOCIAL.includes(account)) return sendPage(reply, 'Page not found', [], 404);
    const name = account === 'blog' ? 'Blog' : account[0].toUpperCase() + account.slice(1);
    return sendPage(reply, `Gleamwood on ${name}`, [`News and photos from the troops on ${name}.`]);
  });

  // Stands for the web map's directions page that the booth details open in a new tab.
  app.get('/maps/dir/', async (request, reply) => {
    // A repeated query key arrives as an array, so only a plain string counts as a destination;
    // anything else gets the page that says none was given.
    const { destination, travelmode } = request.query as Record<string, unknown>;
    const place = typeof destination === 'string' ? destination.trim() : '';
    if (!place) return sendPage(reply, 'Directions', ['No destination was given.']);
    const mode = travelmode === 'driving' ? 'Driving directions' : 'Directions';
    return sendPage(reply, 'Directions', [`${mode} to ${place}.`]);
  });

  app.get('/troops/:id/order', async (request, reply) => {
    const { id } = request.params as { id: string };
    // At most nine digits go to the store, which keeps the number exact. An id such as "12a" skips
    // the lookup and ends in the same 404 as an unknown troop.
    const troop = /^\d{1,9}$/.test(id) ? standIn.store.troop(Number(id)) : undefined;
    if (!troop)
      return sendPage(reply, 'Troop not found', ['No troop has this ordering page.'], 404);
    const today = standIn.today();
    // The stored offsets count days from today, so the ordering window moves along with the clock:
    // an opening offset of 5 always reads as five days ahead.
    const opens = today + troop.store_open_offset;
    const closes = today + troop.store_close_offset;
    // The order of the tests matters: a troop without a store has offsets too, so has_store is
    // checked first. Offsets -20 and 40 give "open until" today + 40, and a closing offset of 0
    // still counts as open.
    const status =
      troop.has_store !== 1
        ? 'This troop does not take online orders.'
        : troop.store_open_offset > 0
          ? `Online orders open on ${formatMonthDayYear(opens)}.`
          : troop.store_close_offset < 0
            ? `Online orders closed on ${formatMonthDayYear(closes)}.`
            : `Online orders are open until ${formatMonthDayYear(closes)}.`;
    return sendPage(reply, `Troop ${troop.name} cookie order`, [
      `Troop ${troop.name} of ${troop.city}, ${troop.state} ships cookies to your door.`,
      status,
    ]);
  });
}

/** The pictures the app shows (the app's own origin). */
export async function pictureRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  // Drawn once at registration; every request sends this same buffer.
  const campaign = campaignPicture();
  app.get('/media/campaign.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(campaign),
  );

  // Built from the same seeded playlist as the playlist service, so the thumbnail addresses given
  // there match the ids looked up here.
  const thumbnails = new Map(
    seededPlaylist(standIn.seed).map((video) => [video.videoId, video.hue] as const),
  );
  // Filled on the first request for each picture. Unknown ids are turned away before they reach
  // it, so it holds at most one buffer per playlist video.
  const drawn = new Map<string, Buffer>();
  app.get('/media/thumbs/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const videoId = name.endsWith('.png') ? name.slice(0, -4) : '';
    const hue = thumbnails.get(videoId);
    // Compared with undefined rather than tested for truth, so that a hue of 0 still counts as
    // found.
    if (hue === undefined) return reply.code(404).send({ error: 'No such picture' });
    let picture = drawn.get(videoId);
    if (!picture) {
      picture = thumbnailPicture(hue);
      drawn.set(videoId, picture);
    }
    return reply.type('image/png').send(picture);
  });
}
