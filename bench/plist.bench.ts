/**
 * Reading booth-list answers: our property-list reader against the `plist` package and against
 * fast-xml-parser with a conversion step, on the same texts. Each reads and normalises the rows
 * into booth records; the figures are rows per second. Run: npm run bench (or npx tsx this file)
 */
import { isDeepStrictEqual } from 'node:util';

import { XMLParser } from 'fast-xml-parser';
import { build, parse as plistPackageParse } from 'plist';

import { parsePlist } from '../src/api/plist';
import { boothsFromAnswer } from '../src/booths/boothRows';

const SIZES = [50, 200, 5000];
/**
 * A lower bound for each timed loop: the call in progress at that moment still finishes and
 * counts.
 */
const MIN_MS = 1500;

type Row = Record<string, unknown>;

/** Booth answers as the server writes them: numbers sometimes as text, some rows odd. */
function boothAnswer(rows: number): string {
  // The `&` and `<` in these names have to be escaped in XML, so a reader must decode them to
  // match the others.
  const places = ['Corner Market', 'Café Ñandú & Sons', '東京 Sushi — Lobby', 'Library <Annex>'];
  const list = Array.from({ length: rows }, (_, i) => {
    // Everything derives from the index, so each run builds the same text. Row 1 has the distance
    // '0.37' as text, row 2 has 0.74 as a number.
    const row: Row = {
      CouncilName: i % 97 === 0 ? '' : `Gleamwood Council ${i % 12}`,
      Distance: i % 2 ? String((i * 0.37).toFixed(2)) : i * 0.37,
      Location: `${places[i % places.length]} #${i}`,
      State: ['MN', 'CA', 'TX', 'KS'][i % 4],
      DateStart: `0${1 + (i % 9)}/${10 + (i % 18)}/2025`,
      Address1: i % 50 === 0 ? `https://order.example/b?id=${i}&src=app` : `${100 + i} Main St`,
      Address2: i % 3 ? '' : `Suite ${i}`,
      Latitude: i % 2 ? String(44 + (i % 100) / 1000) : 44 + (i % 100) / 1000,
      Longitude: i % 2 ? String(-93 - (i % 100) / 1000) : -93 - (i % 100) / 1000,
      ZipCode: String(55401 + (i % 300)).padStart(5, '0'),
      City: i % 5 ? 'Minneapolis' : 'Émile’s Town',
    };
    if (i % 10 === 0) row.LastUpdated = new Date(Date.UTC(2025, 2, 1, i % 24, 0, 0));
    return row;
  });
  return build(list as never);
}

// The app's own booth normalisation, so the figures include what the app really does per row.
const normalise = boothsFromAnswer;

// fast-xml-parser keeps sibling order only in its ordered form, which a plist needs for its keys.
const fxp = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});
/**
 * In the ordered form an element is an object whose tag name is a key holding its list of child
 * nodes; text sits in nodes of its own under `#text`.
 */
type OrderedNode = Record<string, unknown> & { '#text'?: string };

/**
 * Skips `:@`, the key the parser keeps for attributes, so the tag name is found wherever it
 * stands.
 */
function nodeName(node: OrderedNode): string {
  for (const key in node) if (key !== ':@') return key;
  return '';
}

/**
 * Joins all direct text nodes, in case the text comes in several pieces; an element without text
 * gives an empty string.
 */
function nodeText(children: OrderedNode[]): string {
  let text = '';
  for (const child of children) if (child['#text'] !== undefined) text += child['#text'];
  return text;
}

function fxpValue(node: OrderedNode): unknown {
  const name = nodeName(node);
  // Untrimmed whitespace between elements arrives as text nodes. Left in, it would shift the key
  // and value pairs of a dict. The scalar cases need that text, so they go back to `node[name]`.
  const children = (node[name] as OrderedNode[]).filter((child) => nodeName(child) !== '#text');
  switch (name) {
    case 'dict': {
      const record: Row = {};
      // Keys and values alternate: children 0 and 1 make the first entry, 2 and 3 the second. A
      // repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        record[nodeText(children[i].key as OrderedNode[])] = fxpValue(children[i + 1]);
      }
      return record;
    }
    case 'array':
      return children.map(fxpValue);
    case 'string':
      return nodeText(node[name] as OrderedNode[]);
    case 'integer':
    case 'real':
      // The parser leaves tag values as text, so the conversion happens here.
      return Number(nodeText(node[name] as OrderedNode[]));
    case 'date':
      return new Date(nodeText(node[name] as OrderedNode[]));
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`unexpected <${name}>`);
  }
}

function fxpParsePlist(text: string): unknown {
  const root = (fxp.parse(text) as OrderedNode[]).find((node) => nodeName(node) === 'plist');
  // Takes the first element inside the plist, passing over whitespace; a plist with no element
  // reads as an empty list.
  const value = (root?.plist as OrderedNode[]).find((node) => nodeName(node) !== '#text');
  return value ? fxpValue(value) : [];
}

/**
 * The order matters: `table` divides the first rate by the second and the third for its ratio
 * columns.
 */
const readers: [string, (text: string) => unknown][] = [
  ['ours', parsePlist],
  ['plist package', plistPackageParse],
  ['fast-xml-parser + conversion', fxpParsePlist],
];

/**
 * Three untimed calls warm the code up. Then 300 runs over 200 rows in 1500 ms would give 60,000 /
 * 1.5 = 40,000 rows per second.
 */
function rowsPerSecond(work: () => unknown, rows: number): number {
  for (let i = 0; i < 3; i += 1) work();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_MS) {
    work();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return (runs * rows) / (elapsed / 1000);
}

const format = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * `measure` turns a reader and a text into the work to time, so both tables share this code. Call
 * it only after the loop below has filled `answers`.
 */
function table(
  title: string,
  measure: (read: (text: string) => unknown, text: string) => () => unknown,
): void {
  console.log(`${title}, rows per second (higher is better)\n`);
  console.log(
    `${'rows'.padStart(6)}${'answer KB'.padStart(11)}` +
      readers.map(([name]) => name.padStart(30)).join('') +
      `${'ours / plist'.padStart(15)}${'ours / fxp'.padStart(13)}`,
  );
  for (const rows of SIZES) {
    const text = answers.get(rows) as string;
    const rates = readers.map(([, read]) => rowsPerSecond(measure(read, text), rows));
    console.log(
      `${String(rows).padStart(6)}${(text.length / 1024).toFixed(0).padStart(11)}` +
        rates.map((rate) => format(rate).padStart(30)).join('') +
        `${`${(rates[0] / rates[1]).toFixed(1)}x`.padStart(15)}` +
        `${`${(rates[0] / rates[2]).toFixed(1)}x`.padStart(13)}`,
    );
  }
  console.log('');
}

const answers = new Map<number, string>();
for (const rows of SIZES) {
  const text = boothAnswer(rows);
  answers.set(rows, text);
  // The same values before timing anything: the parsed answer itself, then the booths.
  const referenceAnswer = plistPackageParse(text);
  const reference = normalise(referenceAnswer);
  // With no booths at all, the comparisons below could pass without showing anything.
  if (reference.length === 0) throw new Error(`The ${rows}-row answer gives no booths`);
  // Only our reader is held to the exact parsed answer, types included; the loop below compares
  // booths after normalising.
  if (!isDeepStrictEqual(parsePlist(text), referenceAnswer)) {
    throw new Error(`ours parses the ${rows}-row answer differently from the plist package`);
  }
  for (const [name, read] of readers) {
    if (!isDeepStrictEqual(normalise(read(text)), reference)) {
      throw new Error(`${name} reads the ${rows}-row answer differently from the plist package`);
    }
  }
}
console.log(`Checked: all three readers give equal booths for ${SIZES.join(', ')} rows.\n`);

// This table includes the cost of normalising, the next one leaves it out, so their gap shows what
// that step adds.
table('Booth answers read and normalised into booths', (read, text) => () => normalise(read(text)));
table('Booth answers read only', (read, text) => () => read(text));
