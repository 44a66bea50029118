// Writes answers in the published XML property-list form for tests of the search readers, so
// they exercise the real request and reading path with text a server would send.

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function element(value: unknown): string {
  if (value === true) return '<true/>';
  if (value === false) return '<false/>';
  if (typeof value === 'number') {
    return Number.isInteger(value) ? `<integer>${value}</integer>` : `<real>${value}</real>`;
  }
  if (typeof value === 'string') return `<string>${escapeXml(value)}</string>`;
  if (value instanceof Date) return `<date>${value.toISOString().replace(/\.\d{3}Z$/, 'Z')}</date>`;
  if (Array.isArray(value)) return `<array>${value.map(element).join('')}</array>`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).filter(([, field]) => field != null);
    return `<dict>${entries.map(([key, field]) => `<key>${escapeXml(key)}</key>${element(field)}`).join('')}</dict>`;
  }
  throw new Error(`no property-list form for ${String(value)}`);
}

/** A whole property-list document holding the value; absent and null fields are left out. */
export function propertyListText(value: unknown): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">${element(value)}</plist>`
  );
}
