import type { FastifyInstance, FastifyRequest } from 'fastify';

import { originOf, type StandIn } from '../context';
import { parseConfigValues, seasonValues } from '../remoteConfig';
import type { LoggedRow, LogName } from '../store';
import { escapeHtml } from '../wire';

const ROWS_PER_SECTION = 100;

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
  const columns = Object.keys(rows[0]);
  const head = columns.map((column) => `<th>${escapeHtml(column)}</th>`).join('');
  const body = rows
    .map(
      (row) =>
        `<tr>${columns.map((column) => `<td>${escapeHtml(String(row[column] ?? ''))}</td>`).join('')}</tr>`,
    )
    .join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>\n${body}\n</tbody></table>`;
}

/** A form post from another site must not change the configuration. */
function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === originOf(request);
}

/** The read-only admin page: what the app sent, newest first, and the live configuration. */
export async function adminRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const { store } = standIn;

  app.get('/__admin', async (request, reply) => {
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
    const faults = standIn.faults.active().map(({ path, remaining, kind }) => ({
      path,
      remaining,
      fault: JSON.stringify(kind),
    }));
    const sections = SECTIONS.map(
      ([log, title]) =>
        `<section><h2>${escapeHtml(title)}</h2>\n${table(store.latest(log, ROWS_PER_SECTION))}</section>`,
    ).join('\n');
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
<p>Newest first, at most ${ROWS_PER_SECTION} rows per section. Reload to refresh.</p>
${sections}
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

  app.post('/__admin/config', async (request, reply) => {
    if (!standIn.allowFaults) {
      return reply.code(403).send({ error: 'Start the server with CRUMBTRAIL_ALLOW_FAULTS=1.' });
    }
    if (!isSameOrigin(request))
      return reply.code(403).send({ error: 'Cross-site request refused' });
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    if (form.get('restore') === '1') {
      store.clearConfigOverrides();
    } else {
      const values = parseConfigValues({
        values: { [form.get('key') ?? '']: form.get('value') ?? '' },
      });
      if (typeof values === 'string') return reply.code(400).send({ error: values });
      store.setConfigOverrides(values);
    }
    return reply.redirect('/__admin', 303);
  });
}
