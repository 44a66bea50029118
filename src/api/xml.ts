/**
 * A strict, non-validating XML reader for server answers. It never fetches anything, accepts a
 * document type line only without declarations (so no entity can be declared, let alone expanded),
 * knows only the five predefined entities and character references, and bounds the size and the
 * nesting of a document, so a hostile answer fails cleanly.
 */

export class XmlError extends Error {
  constructor(message: string, position: number) {
    super(`${message} (at ${position})`);
    this.name = 'XmlError';
  }
}

export const XmlLimits = {
  /** Characters in one document: far beyond any real answer, well below a memory problem. */
  maxChars: 16 * 1024 * 1024,
  /** Open elements at one time. */
  maxDepth: 256,
};

export const TOKEN_START = 1;
export const TOKEN_END = 2;
export const TOKEN_TEXT = 3;
export const TOKEN_EOF = 4;

const LT = 60;
const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

function isNameStart(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    c === 95 ||
    c === 58 ||
    (c >= 0xc0 && c !== 0xd7 && c !== 0xf7)
  );
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 48 && c <= 57) || c === 45 || c === 46 || c === 0xb7;
}

/** True when the text holds nothing but XML white space. */
export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (!isSpace(text.charCodeAt(i))) return false;
  }
  return true;
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Own property write that treats "__proto__" as an ordinary key. */
export function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

/** Own property read; inherited members never count. */
export function getOwn(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * Pull scanner: each `next()` reads one start tag, end tag, piece of text or the end of the
 * document. It checks that tags nest and match, that there is one root element and that nothing
 * but comments, processing instructions and white space stands outside it.
 */
/**
 * The attribute names of one start tag, told apart by their place in the text: an open-addressing
 * table of where each name starts, hashed over its characters. Nothing is made per name, so a tag
 * with a great many attributes costs time in step with its length, as a set of strings (whose
 * growth and garbage mount with its size) did not.
 */
class AttributeNames {
  private starts = new Int32Array(16);
  private ends = new Int32Array(16);
  private count = 0;

  constructor(private readonly text: string) {}

  /** False when the name from `start` to `end` is already there. */
  add(start: number, end: number): boolean {
    if (2 * (this.count + 1) > this.starts.length) this.grow();
    const slot = this.find(start, end);
    if (this.ends[slot] !== 0) return false;
    this.starts[slot] = start;
    this.ends[slot] = end;
    this.count += 1;
    return true;
  }

  /** The slot holding this name, or the empty slot where it belongs (an end of 0: empty). */
  private find(start: number, end: number): number {
    const mask = this.starts.length - 1;
    let slot = this.hash(start, end) & mask;
    while (this.ends[slot] !== 0 && !this.sameName(slot, start, end)) slot = (slot + 1) & mask;
    return slot;
  }

  private hash(start: number, end: number): number {
    let hash = 0x811c9dc5;
    for (let i = start; i < end; i += 1)
      hash = Math.imul(hash ^ this.text.charCodeAt(i), 0x01000193);
    return hash >>> 0;
  }

  private sameName(slot: number, start: number, end: number): boolean {
    const other = this.starts[slot];
    if (this.ends[slot] - other !== end - start) return false;
    for (let i = 0; i < end - start; i += 1) {
      if (this.text.charCodeAt(other + i) !== this.text.charCodeAt(start + i)) return false;
    }
    return true;
  }

  private grow(): void {
    const [starts, ends] = [this.starts, this.ends];
    this.starts = new Int32Array(starts.length * 2);
    this.ends = new Int32Array(ends.length * 2);
    for (let slot = 0; slot < starts.length; slot += 1) {
      if (ends[slot] === 0) continue;
      const at = this.find(starts[slot], ends[slot]);
      this.starts[at] = starts[slot];
      this.ends[at] = ends[slot];
    }
  }
}

export class XmlScanner {
  /** Name of the last start or end tag. */
  name = '';
  /** Decoded text of the last text token. */
  text = '';
  /** Whether the last start tag closed itself. */
  selfClosing = false;
  /** Attributes of the last start tag, when asked for; null when it had none. */
  attributes: Record<string, string> | null = null;

  private pos = 0;
  private readonly open: string[] = [];
  private rootDone = false;

  constructor(
    private readonly s: string,
    private readonly keepAttributes = false,
  ) {
    if (s.length > XmlLimits.maxChars) this.fail('document too large');
    if (s.charCodeAt(0) === 0xfeff) this.pos = 1;
    this.readProlog();
  }

  fail(message: string): never {
    throw new XmlError(message, this.pos);
  }

  /** The next token; with `skipBlank`, white space between tags is passed over unread. */
  next(skipBlank = false): number {
    const s = this.s;
    for (;;) {
      if (this.pos >= s.length) {
        if (this.open.length > 0 || !this.rootDone) this.fail('unexpected end of document');
        return TOKEN_EOF;
      }
      if (s.charCodeAt(this.pos) !== LT) {
        if (this.open.length === 0) {
          this.skipOutsideText();
          continue;
        }
        if (skipBlank) {
          const start = this.pos;
          if (this.skipSpace() && s.charCodeAt(this.pos) === LT) continue;
          this.pos = start;
        }
        return this.readText();
      }
      const c = s.charCodeAt(this.pos + 1);
      if (c === SLASH) return this.readEndTag();
      if (c === BANG) {
        if (s.startsWith('<!--', this.pos)) {
          this.skipComment();
          continue;
        }
        if (s.startsWith('<![CDATA[', this.pos) && this.open.length > 0) return this.readCData();
        this.fail('unexpected markup declaration');
      }
      if (c === QUESTION) {
        this.skipProcessingInstruction();
        continue;
      }
      return this.readStartTag();
    }
  }

  private readProlog(): void {
    const s = this.s;
    if (s.startsWith('<?xml', this.pos) && isSpace(s.charCodeAt(this.pos + 5))) {
      const end = s.indexOf('?>', this.pos);
      if (end < 0) this.fail('unterminated XML declaration');
      if (!/^<\?xml\s+version\s*=\s*(["'])1\.\d+\1/.test(s.slice(this.pos, end))) {
        this.fail('malformed XML declaration');
      }
      this.pos = end + 2;
    }
    let doctypeSeen = false;
    for (;;) {
      this.skipSpace();
      if (s.startsWith('<!--', this.pos)) this.skipComment();
      else if (s.startsWith('<?', this.pos)) this.skipProcessingInstruction();
      else if (s.startsWith('<!DOCTYPE', this.pos) && !doctypeSeen) {
        this.readDoctype();
        doctypeSeen = true;
      } else return;
    }
  }

  // Only the plain form: a name and an optional external identifier, which is never fetched.
  private readDoctype(): void {
    this.pos += 9;
    if (!this.skipSpace()) this.fail('malformed document type');
    this.readName();
    const hadSpace = this.skipSpace();
    const s = this.s;
    if (hadSpace && (s.startsWith('PUBLIC', this.pos) || s.startsWith('SYSTEM', this.pos))) {
      const literals = s.startsWith('PUBLIC', this.pos) ? 2 : 1;
      this.pos += 6;
      for (let i = 0; i < literals; i += 1) {
        if (!this.skipSpace()) this.fail('malformed document type');
        this.readQuoted();
      }
      this.skipSpace();
    }
    if (s.charCodeAt(this.pos) === 91) this.fail('document type declarations are not accepted');
    if (s.charCodeAt(this.pos) !== GT) this.fail('malformed document type');
    this.pos += 1;
  }

  private readQuoted(): string {
    const quote = this.s.charCodeAt(this.pos);
    if (quote !== 34 && quote !== 39) this.fail('expected a quoted literal');
    const end = this.s.indexOf(quote === 34 ? '"' : "'", this.pos + 1);
    if (end < 0) this.fail('unterminated literal');
    const value = this.s.slice(this.pos + 1, end);
    this.pos = end + 1;
    return value;
  }

  private skipSpace(): boolean {
    const start = this.pos;
    while (this.pos < this.s.length && isSpace(this.s.charCodeAt(this.pos))) this.pos += 1;
    return this.pos > start;
  }

  private skipOutsideText(): void {
    this.skipSpace();
    if (this.pos < this.s.length && this.s.charCodeAt(this.pos) !== LT) {
      this.fail('text outside the root element');
    }
  }

  private skipComment(): void {
    const end = this.s.indexOf('--', this.pos + 4);
    if (end < 0) this.fail('unterminated comment');
    if (this.s.charCodeAt(end + 2) !== GT) this.fail('"--" inside a comment');
    this.pos = end + 3;
  }

  private skipProcessingInstruction(): void {
    this.pos += 2;
    const target = this.readName();
    if (target.toLowerCase() === 'xml') this.fail('misplaced XML declaration');
    const end = this.s.indexOf('?>', this.pos);
    if (end < 0) this.fail('unterminated processing instruction');
    if (end > this.pos && !isSpace(this.s.charCodeAt(this.pos))) this.fail('malformed instruction');
    this.pos = end + 2;
  }

  private readName(): string {
    const s = this.s;
    const start = this.pos;
    if (!isNameStart(s.charCodeAt(start))) this.fail('expected a name');
    let i = start + 1;
    while (i < s.length && isNameChar(s.charCodeAt(i))) i += 1;
    this.pos = i;
    return s.slice(start, i);
  }

  private readStartTag(): number {
    if (this.rootDone) this.fail('content after the root element');
    const s = this.s;
    this.pos += 1;
    this.name = this.readName();
    this.attributes = null;
    let attributes: Record<string, string> | null = null;
    let seen: AttributeNames | null = null;
    for (;;) {
      const hadSpace = this.skipSpace();
      const c = s.charCodeAt(this.pos);
      if (c === GT) {
        this.pos += 1;
        this.selfClosing = false;
        break;
      }
      if (c === SLASH && s.charCodeAt(this.pos + 1) === GT) {
        this.pos += 2;
        this.selfClosing = true;
        break;
      }
      if (!hadSpace) this.fail('malformed start tag');
      const nameStart = this.pos;
      const attribute = this.readName();
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== EQUALS) this.fail('attribute without a value');
      this.pos += 1;
      this.skipSpace();
      const start = this.pos;
      const raw = this.readQuoted();
      if (raw.includes('<')) {
        this.pos = start;
        this.fail('"<" in an attribute value');
      }
      seen ??= new AttributeNames(s);
      if (!seen.add(nameStart, nameStart + attribute.length)) this.fail('repeated attribute');
      if (this.keepAttributes) {
        attributes ??= {};
        setOwn(attributes, attribute, this.decode(raw.replace(/\r\n?|\n|\t/g, ' ')));
      } else if (raw.includes('&')) {
        this.decode(raw);
      }
    }
    this.attributes = attributes;
    if (this.selfClosing) {
      if (this.open.length === 0) this.rootDone = true;
    } else {
      if (this.open.length >= XmlLimits.maxDepth) this.fail('nesting too deep');
      this.open.push(this.name);
    }
    return TOKEN_START;
  }

  private readEndTag(): number {
    const s = this.s;
    const expected = this.open.length > 0 ? this.open[this.open.length - 1] : '';
    const after = this.pos + 2 + expected.length;
    // The common case, the awaited name right up to ">", needs no slicing.
    if (expected && s.charCodeAt(after) === GT && s.startsWith(expected, this.pos + 2)) {
      this.pos = after + 1;
      this.open.pop();
      if (this.open.length === 0) this.rootDone = true;
      this.name = expected;
      return TOKEN_END;
    }
    this.pos += 2;
    const name = this.readName();
    this.skipSpace();
    if (s.charCodeAt(this.pos) !== GT) this.fail('malformed end tag');
    this.pos += 1;
    if (this.open.pop() !== name) this.fail(`unexpected end tag </${name}>`);
    if (this.open.length === 0) this.rootDone = true;
    this.name = name;
    return TOKEN_END;
  }

  private readText(): number {
    const end = this.s.indexOf('<', this.pos);
    if (end < 0) this.fail('unexpected end of document');
    let raw = this.s.slice(this.pos, end);
    this.pos = end;
    if (raw.includes('\r')) raw = raw.replace(/\r\n?/g, '\n');
    this.text = raw.includes('&') ? this.decode(raw) : raw;
    return TOKEN_TEXT;
  }

  private readCData(): number {
    const start = this.pos + 9;
    const end = this.s.indexOf(']]>', start);
    if (end < 0) this.fail('unterminated CDATA section');
    this.pos = end + 3;
    const raw = this.s.slice(start, end);
    this.text = raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
    return TOKEN_TEXT;
  }

  private decode(raw: string): string {
    let out = '';
    let from = 0;
    for (let amp = raw.indexOf('&'); amp >= 0; amp = raw.indexOf('&', from)) {
      const semi = raw.indexOf(';', amp + 1);
      if (semi < 0 || semi - amp > 12) this.fail('malformed reference');
      const ref = raw.slice(amp + 1, semi);
      let decoded: string | undefined;
      if (ref.charCodeAt(0) === 35) {
        const hex = ref.charCodeAt(1) === 120;
        const digits = ref.slice(hex ? 2 : 1);
        const valid = hex ? /^[0-9a-fA-F]+$/.test(digits) : /^[0-9]+$/.test(digits);
        const code = valid ? parseInt(digits, hex ? 16 : 10) : NaN;
        if (!isXmlChar(code)) this.fail('invalid character reference');
        decoded = String.fromCodePoint(code);
      } else {
        decoded = getOwn(PREDEFINED, ref) as string | undefined;
        if (decoded === undefined) this.fail(`undeclared entity &${ref};`);
      }
      out += raw.slice(from, amp) + decoded;
      from = semi + 1;
    }
    return out + raw.slice(from);
  }
}

/** A tree of records and lists; see `parseXml`. */
export type XmlValue = string | XmlRecord;
export interface XmlRecord {
  [name: string]: XmlValue[] | Record<string, string> | string;
}

interface Frame {
  children: Record<string, XmlValue[]> | null;
  text: string;
  attributes: Record<string, string> | null;
}

function frameValue(frame: Frame): XmlValue {
  const { children, text, attributes } = frame;
  if (!children && !attributes) return text;
  const record: XmlRecord = (children ?? {}) as XmlRecord;
  if (attributes) setOwn(record, '$', attributes);
  if (children ? !isBlank(text) : text !== '') setOwn(record, '_', text);
  return record;
}

function addChild(parent: Frame, name: string, value: XmlValue): void {
  parent.children ??= {};
  const list = getOwn(parent.children, name) as XmlValue[] | undefined;
  if (list) list.push(value);
  else setOwn(parent.children, name, [value]);
}

/**
 * Parses a well-formed XML document into `{ rootName: value }`. An element holding only text gives
 * that text exactly (empty text when empty); one with child elements gives a record from each child
 * name to the list of those children's values, in document order. Attributes go under "$", and
 * text beside child elements or attributes under "_". Throws `XmlError` on a malformed document.
 */
export function parseXml(text: string): XmlRecord {
  if (typeof text !== 'string') throw new XmlError('no document', 0);
  const scanner = new XmlScanner(text, true);
  const frames: Frame[] = [];
  const names: string[] = [];
  let root: XmlRecord | null = null;
  for (;;) {
    const token = scanner.next();
    if (token === TOKEN_EOF) break;
    if (token === TOKEN_TEXT) {
      frames[frames.length - 1].text += scanner.text;
      continue;
    }
    let value: XmlValue;
    let name: string;
    if (token === TOKEN_START) {
      const frame: Frame = { children: null, text: '', attributes: scanner.attributes };
      if (!scanner.selfClosing) {
        frames.push(frame);
        names.push(scanner.name);
        continue;
      }
      value = frameValue(frame);
      name = scanner.name;
    } else {
      value = frameValue(frames.pop() as Frame);
      name = names.pop() as string;
    }
    if (frames.length > 0) addChild(frames[frames.length - 1], name, value);
    else {
      root = {};
      setOwn(root, name, value);
    }
  }
  if (!root) throw new XmlError('no root element', text.length);
  return root;
}
