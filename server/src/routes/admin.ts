/*
 * Serves an HTML page of the logged rows, the configuration in force and the waiting fault
 * switches, and takes the form post that changes the configuration. Each page view reads the store
 * afresh and builds the whole document as one string, with stored values passing through table and
 * cell to be escaped. The post route either clears the overrides or checks and stores one key,
 * then redirects back to the page, which shows the new state. Editing depends on allowFaults,
 * which both routes consult.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isSameOrigin, originOf, type StandIn } from '../context';
import { MAX_KEYS, parseConfigValues, seasonValues } from '../remoteConfig';
import type { LoggedRow, LogName } from '../store';
import { escapeHtml } from '../wire';

const ROWS_PER_SECTION = 100;
const MAX_CELL = 300;
const MAX_PAGE = 100_000;

/** A long value is cut, so one row cannot make the page heavy. */
function cell(value: string): string {
  // The cut comes before the escaping, so it cannot split an entity such as &amp; in half. A value
  // of 310 characters shows 300 and notes 10 more.
  if (value.length <= MAX_CELL) return escapeHtml(value);
  return `${escapeHtml(value.slice(0, MAX_CELL))}… <small>(${value.length - MAX_CELL} more characters)</small>`;
}

/**
 * The first item selects the log in the store, the second is its heading; sections appear in this
 * order.
 */
const SECTIONS: [LogName, string][] = [
  ['analytics', 'Analytics events'],
  ['registrations', 'Device registrations'],
  ['votes', 'Votes (latest favourite per device)'],
  ['profiles', 'Profile saves'],
  ['contacts', 'Contacts'],
  ['tracking', 'Tracking calls'],
  ['positions', 'Reported booth positions'],
];

function table(rows: LoggedRow[]): string {
  if (rows.length === 0) return '<p class="none">Nothing yet.</p>';
  // The first row decides the columns: a key found only in a later row is not shown, and a missing
  // or null value becomes an empty cell.
  const columns = Object.keys(rows[0]);
  const head = columns.map((column) => `<th>${escapeHtml(column)}</th>`).join('');
  const body = rows
    .map(
      (row) =>
        `<tr>${columns.map((column) => `<td>${cell(String(row[column] ?? ''))}</td>`).join('')}</tr>`,
    )
    .join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** The page number asked for: 1 when none, undefined when it is not one. */
function pageNumber(request: FastifyRequest): number | undefined {
  const page = (request.query as Record<string, unknown>).page;
  if (page === undefined) return 1;
  // A repeated page parameter arrives as an array and is refused here. Six digits still allow 0
  // and 999999, so the range is checked below.
  if (typeof page !== 'string' || !/^\d{1,6}$/.test(page)) return undefined;
  const number = Number(page);
  return number >= 1 && number <= MAX_PAGE ? number : undefined;
}

/** The read-only admin page: what the app sent, newest first, and the live configuration. */
export async function adminRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const { store } = standIn;

  app.get('/__admin', async (request, reply) => {
    const page = pageNumber(request);
    if (page === undefined) return reply.code(400).send({ error: `page must be 1 to ${MAX_PAGE}` });
    // Page 3 skips 200 rows. The same offset applies to every log, so on a later page a short log
    // shows its empty text while a longer one still has rows.
    const offset = (page - 1) * ROWS_PER_SECTION;
    // The overrides are spread last so that they win over a season value with the same key.
    const values = {
      ...seasonValues(standIn.today(), originOf(request)),
      ...store.configOverrides(),
    };
    const configRows = Object.entries(values).map(([key, value]) => ({ key, value }));
    const editor = standIn.allowFaults
      ? `<form method="post" action="/__admin/config">
<label>Key <input name="key" required></label>
<label>Value <input name="value"></label>
<button type="submit">Set value</button>
<button type="submit" name="restore" value="1" formnovalidate>Restore the season's values</button>
</form>`
      : '<p class="none">Start the server with CRUMBTRAIL_ALLOW_FAULTS=1 to edit these values.</p>';
    // Listing the switches uses none of them up, and /__admin is exempt from faults, so the page
    // can be opened while some wait. A long fault body is shortened by cell like other values.
    const faults = standIn.faults.active().map(({ path, remaining, kind }) => ({
      path,
      remaining,
      fault: JSON.stringify(kind),
    }));
    // One row past the page tells whether an older page exists.
    let older = false;
    // This must run before the pager is built, because it sets older. One log with a 101st row is
    // enough for the link; that extra row is sliced off before display.
    const sections = SECTIONS.map(([log, title]) => {
      const rows = store.latest(log, ROWS_PER_SECTION + 1, offset);
      older ||= rows.length > ROWS_PER_SECTION;
      return `<section><h2>${escapeHtml(title)}</h2>\n${table(rows.slice(0, ROWS_PER_SECTION))}</section>`;
    }).join('\n');
    const pager = [
      page > 1 ? `<a href="/__admin?page=${page - 1}">Newer rows</a>` : '',
      older ? `<a href="/__admin?page=${page + 1}">Older rows</a>` : '',
    ]
      .filter((link) => link !== '')
      .join(' · ');
    const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Crumbtrail stand-in: what the app sent</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; color: #222; }
table { border-collapse: collapse; font-size: 13px; margin-bottom: 8px; }
th, td { border: 1px solid #ccc; padding: 3px 6px; text-align: left; vertical-align: top; }
th { background: #eef6f0; }
td { max-width: 480px; overflow-wrap: anywhere; }
.none { color: #777; }
form label { margin-right: 8px; }
</style>
</head>
<body>
<h1>What the app sent</h1>
<p>Newest first, at most ${ROWS_PER_SECTION} rows per section (page ${page}). Reload to refresh.</p>
${sections}
<p>${pager}</p>
<section><h2>Remote configuration</h2>
${table(configRows)}
${editor}
</section>
<section><h2>Active fault switches</h2>
${table(faults)}
</section>
</body>
</html>
`;
    return (
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        // Escaping is the defence; this is the second line: no script runs on this page at all.
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
        )
        .header('x-content-type-options', 'nosniff')
        .send(html)
    );
  });

  // Hiding the form does not close this route, so it checks allowFaults itself, before looking at
  // the origin or the body.
  app.post('/__admin/config', async (request, reply) => {
    if (!standIn.allowFaults) {
      return reply.code(403).send({ error: 'Start the server with CRUMBTRAIL_ALLOW_FAULTS=1.' });
    }
    if (!isSameOrigin(request))
      return reply.code(403).send({ error: 'Cross-site request refused' });
    // A body that was not parsed into URLSearchParams counts as an empty form; its empty key then
    // fails the key pattern and the answer is 400.
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    // The restore button skips the browser's required-field check, so the key may be empty here
    // and is not read.
    if (form.get('restore') === '1') {
      store.clearConfigOverrides();
    } else {
      const values = parseConfigValues({
        values: { [form.get('key') ?? '']: form.get('value') ?? '' },
      });
      if (typeof values === 'string') return reply.code(400).send({ error: values });
      if (!store.setConfigOverrides(values)) {
        return reply.code(400).send({ error: `At most ${MAX_KEYS} configuration keys are kept` });
      }
    }
    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the form
    // again.
    return reply.redirect('/__admin', 303);
  });
}
