import type { FastifyReply } from 'fastify';
import { build, type PlistValue } from 'plist';

/** Answers with an XML property list, the organisation server's wire form. */
export function sendPlist(reply: FastifyReply, value: PlistValue): FastifyReply {
  return reply.code(200).type('text/xml; charset=utf-8').send(build(value));
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(value: string): string {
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
