import type { FastifyReply } from 'fastify';
import type { PlistValue } from 'plist';

/** Answers with an XML property list, the organisation server's wire form. */
export function sendPlist(reply: FastifyReply, value: PlistValue | Buffer): FastifyReply {
  const text = Buffer.isBuffer(value) ? value : plistText(value);
  return reply.code(200).type('text/xml; charset=utf-8').send(text);
}

const PLIST_HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

const isoSeconds = (date: Date): string => `${date.toISOString().slice(0, 19)}Z`;

/**
 * A property-list document, laid out as the `plist` package writes it. Written by hand: the
 * package's writer took most of each booth answer's time. Absent values are left out with
 * their keys; texts lose the characters XML cannot carry instead of failing.
 */
export function plistText(value: PlistValue): string {
  const parts: string[] = [PLIST_HEAD];
  writeValue(parts, value, '  ');
  parts.push('</plist>');
  return parts.join('');
}

function writeValue(parts: string[], value: PlistValue, indent: string): void {
  if (typeof value === 'string') {
    parts.push(
      value === '' ? `${indent}<string/>\n` : `${indent}<string>${escapeXml(value)}</string>\n`,
    );
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('A property list cannot hold a non-finite number');
    const tag = Number.isSafeInteger(value) ? 'integer' : 'real';
    parts.push(`${indent}<${tag}>${value}</${tag}>\n`);
  } else if (typeof value === 'boolean') {
    parts.push(value ? `${indent}<true/>\n` : `${indent}<false/>\n`);
  } else if (value instanceof Date) {
    parts.push(`${indent}<date>${isoSeconds(value)}</date>\n`);
  } else if (Buffer.isBuffer(value)) {
    parts.push(`${indent}<data>${value.toString('base64')}</data>\n`);
  } else if (Array.isArray(value)) {
    const items = value.filter((item) => item !== null && item !== undefined);
    if (items.length === 0) {
      parts.push(`${indent}<array/>\n`);
      return;
    }
    parts.push(`${indent}<array>\n`);
    for (const item of items) writeValue(parts, item, `${indent}  `);
    parts.push(`${indent}</array>\n`);
  } else if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).filter(([, item]) => item !== null && item !== undefined);
    if (entries.length === 0) {
      parts.push(`${indent}<dict/>\n`);
      return;
    }
    parts.push(`${indent}<dict>\n`);
    for (const [key, item] of entries) {
      parts.push(`${indent}  <key>${escapeXml(key)}</key>\n`);
      writeValue(parts, item as PlistValue, `${indent}  `);
    }
    parts.push(`${indent}</dict>\n`);
  }
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

// A text with none of these goes out as it is, which most texts do: one test instead of two
// replacements. Any surrogate takes the long way, where a pair is kept and a lone one dropped.
const NEEDS_ESCAPING = /[&<>"'\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

export function escapeXml(value: string): string {
  if (!NEEDS_ESCAPING.test(value)) return value;
  // Characters XML 1.0 cannot carry at all are dropped rather than sent broken.
  return value
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/**
 * A plain XML document with one root element whose children each hold one text. No blanks
 * between elements: a reader that keeps every text would see them as content.
 */
export function textElements(root: string, fields: [string, string][]): string {
  const children = fields.map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${children.join('')}</${root}>`;
}

export const escapeHtml = escapeXml;
