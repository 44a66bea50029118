import { isBlank, setOwn, TOKEN_END, TOKEN_EOF, TOKEN_START, TOKEN_TEXT, XmlScanner } from './xml';

/** A value of an XML property list. */
export type PlistValue =
  string | number | boolean | Date | Uint8Array | PlistValue[] | { [key: string]: PlistValue };

const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^[+-]?0[xX][0-9a-fA-F]+$/;
// Each text has one way to match: a long run of digits cannot make the test backtrack for long.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REALS: Record<string, number> = {
  nan: NaN,
  '+nan': NaN,
  '-nan': NaN,
  inf: Infinity,
  '+inf': Infinity,
  infinity: Infinity,
  '+infinity': Infinity,
  '-inf': -Infinity,
  '-infinity': -Infinity,
};
// Year alone up to seconds, always UTC, as the format's writers produce.
const DATE = /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2}))?)?)?)?)?Z$/;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) BASE64_CODES[BASE64.charCodeAt(i)] = i;

class PlistReader {
  constructor(private readonly scanner: XmlScanner) {}

  /** The next tag, skipping white space; any other text here is an error. */
  nextTag(): number {
    const scanner = this.scanner;
    for (;;) {
      const token = scanner.next(true);
      if (token !== TOKEN_TEXT) return token;
      if (!isBlank(scanner.text)) scanner.fail('text where a value was expected');
    }
  }

  /** The text content of the element just opened, up to its end tag. */
  textContent(): string {
    const scanner = this.scanner;
    if (scanner.selfClosing) return '';
    let text = '';
    for (;;) {
      const token = scanner.next();
      if (token === TOKEN_TEXT) text += scanner.text;
      else if (token === TOKEN_END) return text;
      else scanner.fail(`element inside <${scanner.name}>`);
    }
  }

  /** Reads the value whose start tag was just read. */
  value(): PlistValue {
    const scanner = this.scanner;
    switch (scanner.name) {
      case 'dict':
        return this.dict();
      case 'array':
        return this.array();
      case 'string':
        return this.textContent();
      case 'integer':
        return this.integer(this.textContent().trim());
      case 'real':
        return this.real(this.textContent().trim());
      case 'true':
      case 'false': {
        const name = scanner.name;
        if (!isBlank(this.textContent())) scanner.fail(`text inside <${name}>`);
        return name === 'true';
      }
      case 'date':
        return this.date(this.textContent().trim());
      case 'data':
        return this.data(this.textContent());
      default:
        return scanner.fail(`<${scanner.name}> is not a property-list value`);
    }
  }

  private dict(): { [key: string]: PlistValue } {
    const scanner = this.scanner;
    const record: { [key: string]: PlistValue } = {};
    if (scanner.selfClosing) return record;
    for (;;) {
      if (this.nextTag() === TOKEN_END) return record;
      if (scanner.name !== 'key') scanner.fail('expected <key> in <dict>');
      const key = this.textContent();
      if (this.nextTag() !== TOKEN_START) scanner.fail(`no value for key "${key}"`);
      setOwn(record, key, this.value());
    }
  }

  private array(): PlistValue[] {
    const list: PlistValue[] = [];
    if (this.scanner.selfClosing) return list;
    while (this.nextTag() === TOKEN_START) list.push(this.value());
    return list;
  }

  private integer(text: string): number {
    if (INTEGER.test(text)) return parseInt(text, 10);
    if (HEX_INTEGER.test(text)) {
      const negative = text.charCodeAt(0) === 45;
      const magnitude = parseInt(text.replace(/^[+-]?0[xX]/, ''), 16);
      return negative ? -magnitude : magnitude;
    }
    return this.scanner.fail(`"${text.slice(0, 40)}" is not an integer`);
  }

  private real(text: string): number {
    if (REAL.test(text)) return Number(text);
    const special = SPECIAL_REALS[text.toLowerCase()];
    if (special !== undefined) return special;
    return this.scanner.fail(`"${text.slice(0, 40)}" is not a real number`);
  }

  private date(text: string): Date {
    const match = DATE.exec(text);
    if (match) {
      const [year, month, day, hour, minute, second] = match
        .slice(1)
        .map((part, i) => (part === undefined ? (i === 1 || i === 2 ? 1 : 0) : Number(part)));
      const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
      // Date.UTC rolls over out-of-range parts; a real date reads back the same.
      date.setUTCFullYear(year);
      if (
        date.getUTCMonth() === month - 1 &&
        date.getUTCDate() === day &&
        date.getUTCHours() === hour &&
        date.getUTCMinutes() === minute &&
        date.getUTCSeconds() === second
      ) {
        return date;
      }
    }
    return this.scanner.fail(`"${text.slice(0, 40)}" is not a date`);
  }

  private data(text: string): Uint8Array {
    const clean = text.replace(/[\s]+/g, '').replace(/={1,2}$/, '');
    if (clean.length % 4 === 1) this.scanner.fail('malformed data block');
    const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
    let buffer = 0;
    let bits = 0;
    let out = 0;
    for (let i = 0; i < clean.length; i += 1) {
      const c = clean.charCodeAt(i);
      const code = c < 128 ? BASE64_CODES[c] : -1;
      if (code < 0) this.scanner.fail('malformed data block');
      buffer = (buffer << 6) | code;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        bytes[out] = (buffer >> bits) & 0xff;
        out += 1;
      }
    }
    return bytes;
  }
}

/**
 * Reads an XML property list. Empty text gives an empty list, as the server answers "nothing
 * found". Throws `XmlError` when the text is not a well-formed property list, and so for any other
 * text (a captive portal's page, an error text): that is no answer, not "nothing found".
 */
export function parsePlist(text: string | null | undefined): PlistValue {
  if (typeof text !== 'string' || isBlank(text)) return [];
  const scanner = new XmlScanner(text);
  const reader = new PlistReader(scanner);
  if (reader.nextTag() !== TOKEN_START || scanner.name !== 'plist') {
    scanner.fail('the root element is not <plist>');
  }
  if (scanner.selfClosing || reader.nextTag() !== TOKEN_START)
    scanner.fail('<plist> holds no value');
  const value = reader.value();
  if (reader.nextTag() !== TOKEN_END) scanner.fail('<plist> holds more than one value');
  if (scanner.next() !== TOKEN_EOF) scanner.fail('content after </plist>');
  return value;
}
