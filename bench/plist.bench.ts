/**
 * Reading booth-list answers: our property-list reader against the `plist` package and against
 * fast-xml-parser with a conversion step, on the same texts. Each reads and normalises the rows
 * into booth records; the figures are rows per second. Run: npx tsx bench/plist.bench.ts
 */
import { isDeepStrictEqual } from 'node:util';

import { XMLParser } from 'fast-xml-parser';
import { build, parse as plistPackageParse } from 'plist';

import { parsePlist } from '../src/api/plist';

const SIZES = [50, 200, 5000];
const MIN_MS = 1500;

type Row = Record<string, unknown>;

/** Booth answers as the server writes them: numbers sometimes as text, some rows odd. */
function boothAnswer(rows: number): string {
  const places = ['Corner Market', 'Café Ñandú & Sons', '東京 Sushi — Lobby', 'Library <Annex>'];
  const list = Array.from({ length: rows }, (_, i) => {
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

const number = (value: unknown) => (typeof value === 'number' ? value : parseFloat(String(value)));

/** The booth normalisation: rows without a council dropped, numbers read, distance to one place. */
function normalise(answer: unknown): Row[] {
  if (!Array.isArray(answer)) return [];
  const booths: Row[] = [];
  for (const row of answer as Row[]) {
    if (!row || typeof row !== 'object' || !row.CouncilName) continue;
    booths.push({
      council: row.CouncilName,
      distance: number(row.Distance).toFixed(1),
      location: row.Location,
      state: row.State,
      date: row.DateStart,
      addressOne: row.Address1,
      addressTwo: row.Address2,
      latitude: number(row.Latitude),
      longitude: number(row.Longitude),
      zip: row.ZipCode,
      city: row.City,
      schedule: [],
    });
  }
  return booths;
}

// fast-xml-parser keeps sibling order only in its ordered form, which a plist needs for its keys.
const fxp = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});
type OrderedNode = Record<string, unknown> & { '#text'?: string };

function nodeName(node: OrderedNode): string {
  for (const key in node) if (key !== ':@') return key;
  return '';
}

function nodeText(children: OrderedNode[]): string {
  let text = '';
  for (const child of children) if (child['#text'] !== undefined) text += child['#text'];
  return text;
}

function fxpValue(node: OrderedNode): unknown {
  const name = nodeName(node);
  const children = (node[name] as OrderedNode[]).filter((child) => nodeName(child) !== '#text');
  switch (name) {
    case 'dict': {
      const record: Row = {};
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
  const value = (root?.plist as OrderedNode[]).find((node) => nodeName(node) !== '#text');
  return value ? fxpValue(value) : [];
}

const readers: [string, (text: string) => unknown][] = [
  ['ours', parsePlist],
  ['plist package', plistPackageParse],
  ['fast-xml-parser + conversion', fxpParsePlist],
];

function rowsPerSecond(read: (text: string) => unknown, text: string, rows: number): number {
  for (let i = 0; i < 3; i += 1) normalise(read(text));
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_MS) {
    normalise(read(text));
    runs += 1;
    elapsed = performance.now() - start;
  }
  return (runs * rows) / (elapsed / 1000);
}

const format = (n: number) => Math.round(n).toLocaleString('en-US').padStart(12);

console.log('Booth answers: read and normalise, rows per second (higher is better)\n');
console.log(
  `${'rows'.padStart(6)} ${'answer KB'.padStart(10)}${readers.map(([name]) => name.padStart(30)).join('')}   ours / plist   ours / fxp`,
);
for (const rows of SIZES) {
  const text = boothAnswer(rows);
  const reference = normalise(plistPackageParse(text));
  for (const [name, read] of readers) {
    if (!isDeepStrictEqual(normalise(read(text)), reference)) {
      throw new Error(`${name} reads the ${rows}-row answer differently from the plist package`);
    }
  }
  const rates = readers.map(([, read]) => rowsPerSecond(read, text, rows));
  console.log(
    `${String(rows).padStart(6)} ${(text.length / 1024).toFixed(0).padStart(10)}` +
      rates.map((rate) => format(rate).padStart(30)).join('') +
      `${(rates[0] / rates[1]).toFixed(1).padStart(14)}x${(rates[0] / rates[2]).toFixed(1).padStart(12)}x`,
  );
}
