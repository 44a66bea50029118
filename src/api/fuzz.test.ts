/*
 * Damages recorded server answers with random edits and feeds them first to the parsers, then to
 * the request client, then to the operations built on it, checking that each fails only in its
 * agreed way. All draws come from one seeded generator: the case list uses it while the describe
 * body runs, and the last test goes on from there. Adding or removing a draw therefore changes the
 * mutations that follow it.
 */
import { defaultSettings, LoadedValues } from '@/app/appStorage';
import { getTroopLinks } from '@/troops/troopSearch';

import { installFakeFetch } from '../../test/fakeFetch';
import { fixtureText, PLIST_FIXTURES } from '../../test/fixtures';

import {
  getBoothDetail,
  getBoothList,
  getCouncilInfo,
  getVoteResult,
  trackBoothDetail,
} from './operations';
import { ApiPaths, Method } from './paths';
import { parsePlist } from './plist';
import { apiRequest } from './request';
import { parseXml, XmlError } from './xml';

/** Small seeded generator (mulberry32), so every run tries the same mutations. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and the addition below wraps round at that
  // size.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. Ordinary multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(next() * n)` is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fragments to be dropped in at any position: entity declarations, bad character references,
 * unclosed or stray markup, keys that name object prototype members, and numbers and dates out of
 * range.
 */
const HOSTILE = [
  '<!DOCTYPE plist [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]>',
  '<!DOCTYPE plist SYSTEM "http://127.0.0.1:9/evil.dtd">',
  '<!ENTITY x SYSTEM "file:///etc/passwd">',
  '&x;',
  '&b;',
  '&#0;',
  '&#x110000;',
  '&#xD800;',
  '&amp',
  '<![CDATA[',
  ']]>',
  '<!--',
  '-->',
  '<?xml version="1.0"?>',
  '<?php ?>',
  '<key>__proto__</key><dict><key>polluted</key><true/></dict>',
  '<key>constructor</key><string>x</string>',
  '<dict>',
  '</dict>',
  '<array>',
  '</array>',
  '<string>',
  '</plist>',
  '<integer>1e400</integer>',
  '<real>1e400</real>',
  '<date>0000-00-00T00:00:00Z</date>',
  '<data>====</data>',
  '<true>x</true>',
  '\u0000',
  '\uFFFF',
  '\uD800',
  '<a b="1" b="2">',
  '<array><array><array>',
];
// Well-formed values of every kind, put where another kind stood: wrongly typed answers.
const VALUES = [
  '<dict/>',
  '<array/>',
  '<true/>',
  '<false/>',
  '<string></string>',
  '<string>-1</string>',
  '<integer>7</integer>',
  '<integer>-9007199254740993</integer>',
  '<real>-1.5</real>',
  '<real>nan</real>',
  '<date>2025-01-01T00:00:00Z</date>',
  '<data>AAEC</data>',
  '<dict><key>status</key><array/></dict>',
  '<array><string>x</string><integer>1</integer></array>',
];
/**
 * Matches only elements without children: a text element whose closing tag repeats its opening
 * one, or a self-closing tag. The `g` flag is required, because `matchAll` throws without it.
 */
const VALUE_ELEMENT = /<(string|integer|real|date|data)>[^<]*<\/\1>|<(true|false|dict|array)\/>/g;

/** Replaces one simple value by a well-formed value of a random kind. */
function retype(text: string, next: () => number): string {
  const spots = [...text.matchAll(VALUE_ELEMENT)];
  // With no simple value to swap, the text goes back as it came; the modulo-free index below would
  // otherwise read from an empty list.
  if (spots.length === 0) return text;
  const spot = spots[Math.floor(next() * spots.length)];
  const value = VALUES[Math.floor(next() * VALUES.length)];
  // Cutting at the match position replaces this one element, even when the same text occurs
  // elsewhere.
  const at = spot.index ?? 0;
  return text.slice(0, at) + value + text.slice(at + spot[0].length);
}

/**
 * Characters that carry meaning in markup, plus some beyond ASCII. `mutate` spreads the string
 * into code points, so the emoji is inserted whole and not as half a surrogate pair.
 */
const CHARS = '<>&;/"\'=!?[]-#x0 \t\n\u00e9\u6771\ud83c\udf6a';
const TAGS = [
  'string',
  'integer',
  'real',
  'date',
  'data',
  'dict',
  'array',
  'key',
  'true',
  'false',
  'plist',
];

function mutate(text: string, next: () => number): string {
  // The result runs from 0 to `length` inclusive, so an edit can also land at the very end of the
  // text.
  const at = (length: number) => Math.floor(next() * (length + 1));
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  let out = text;
  // One to three edits are applied on top of each other.
  const rounds = 1 + Math.floor(next() * 3);
  for (let round = 0; round < rounds; round += 1) {
    const i = at(out.length);
    // Ten equally likely draws: 7 and 8 both swap a value, which gives that edit twice the weight,
    // and 9 falls to the default.
    switch (Math.floor(next() * 10)) {
      case 0:
        // Cuts the answer short, as a lost connection would; position 0 leaves an empty text.
        out = out.slice(0, i);
        break;
      case 1:
        // Removes 1 to 24 characters.
        out = out.slice(0, i) + out.slice(i + 1 + Math.floor(next() * 24));
        break;
      case 2:
        out = out.slice(0, i) + pick(HOSTILE) + out.slice(i);
        break;
      case 3:
        out = out.slice(0, i) + pick([...CHARS]) + out.slice(i + 1);
        break;
      case 4: {
        // Repeats a stretch of up to 60 characters, which can double a tag or part of one.
        const span = out.slice(i, i + 1 + Math.floor(next() * 60));
        out = out.slice(0, i) + span + span + out.slice(i + span.length);
        break;
      }
      case 5: {
        const from = pick(TAGS);
        // Without a `g` flag only the first matching tag is renamed, so an opening tag can end up
        // disagreeing with its closing one. Drawing the same name twice changes nothing.
        out = out.replace(new RegExp(`<(/?)${from}\\b`), `<$1${pick(TAGS)}`);
        break;
      }
      case 6: {
        // 200 to 599 unclosed arrays test deep nesting, where a recursive reader might overflow
        // its stack.
        const depth = 200 + Math.floor(next() * 400);
        out = out.slice(0, i) + '<array>'.repeat(depth) + out.slice(i);
        break;
      }
      case 7:
      case 8:
        out = retype(out, next);
        break;
      default: {
        // Removes the stretch between two random positions; if they coincide, this round changes
        // nothing.
        const j = at(out.length);
        out = out.slice(0, Math.min(i, j)) + out.slice(Math.max(i, j));
      }
    }
  }
  return out;
}

type Outcome = { ok: true; value: unknown } | { ok: false };

/** Parses, letting only the reader's own failure through as a result. */
function outcome(parse: (text: string) => unknown, text: string, strays: string[]): Outcome {
  try {
    return { ok: true, value: parse(text) };
  } catch (error) {
    // Any other kind of error is noted with the first 200 characters that caused it, and the loop
    // goes on. JSON quoting keeps control characters visible in the report.
    if (!(error instanceof XmlError))
      strays.push(`${String(error)} for ${JSON.stringify(text.slice(0, 200))}`);
    return { ok: false };
  }
}

const net = installFakeFetch();

describe('mutated answers', () => {
  const next = random(20250301);
  const sources = [
    ...PLIST_FIXTURES.map((name) => ({ text: fixtureText(`${name}.plist`), parse: parsePlist })),
    { text: fixtureText('council.xml'), parse: parseXml },
  ];
  // The cases take the sources in turn, so each fixture gets an almost equal share. Both tests
  // that follow use this same list.
  const cases = Array.from({ length: 3500 }, (_, i) => {
    const source = sources[i % sources.length];
    return { ...source, text: mutate(source.text, next) };
  });

  it('either read or fail with the reader error, never anything else', () => {
    const strays: string[] = [];
    let failed = 0;
    for (const { text, parse } of cases) {
      if (!outcome(parse, text, strays).ok) failed += 1;
    }
    // At most five strays are compared, which keeps a failure report readable while still failing
    // on a single one.
    expect(strays.slice(0, 5)).toEqual([]);
    // The mutations must reach both sides for the check above to mean anything.
    expect(failed).toBeGreaterThan(cases.length / 4);
    // Of 3500 cases more than 875 must fail, and at least one must still be readable.
    expect(failed).toBeLessThan(cases.length);
  });

  it('give null from the request client exactly when they cannot be read', async () => {
    LoadedValues.Connection = true;
    LoadedValues.Settings = defaultSettings();
    const strays: string[] = [];
    for (const { text, parse } of cases.slice(0, 700)) {
      // The path decides how the client reads the body, so it has to match the reader that made
      // the case.
      const path = parse === parseXml ? ApiPaths.CouncilInfo : ApiPaths.BoothList;
      net.reply({ body: text });
      const result = await apiRequest({ method: Method.Get, path });
      // Parsing the same text directly gives the expected result: equal values when it can be
      // read, and null from the client when it cannot.
      const expected = outcome(parse, text, strays);
      if (expected.ok) expect(result).toEqual(expected.value);
      else expect(result).toBeNull();
    }
    expect(strays).toEqual([]);
  });

  it('never make an operation fail, and give only the shapes the callers rely on', async () => {
    LoadedValues.Connection = true;
    LoadedValues.Settings = defaultSettings();
    const text = (name: string) => fixtureText(name);
    const isRecord = (value: unknown) =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    // Counts the rounds in which an operation gave something usable, so that empty answers alone
    // cannot pass the test.
    const kept = { votes: 0, slots: 0, booths: 0, troops: 0, councils: 0 };
    for (let i = 0; i < 250; i += 1) {
      net.reply({ body: mutate(text('vote_results.plist'), next) });
      const votes = await getVoteResult();
      expect(Array.isArray(votes)).toBe(true);
      for (const entry of votes) {
        expect(isRecord(entry)).toBe(true);
        expect(Number.isInteger(entry.percentage)).toBe(true);
      }
      if (votes.length > 0) kept.votes += 1;

      net.reply({ body: mutate(text('council.xml'), next) });
      const council = await getCouncilInfo({ zipCode: '1' });
      // An unreadable or empty council answer gives undefined; whatever else comes back must hold
      // texts only.
      if (council !== undefined) {
        kept.councils += 1;
        for (const value of Object.values(council)) expect(typeof value).toBe('string');
      }

      net.reply({ body: mutate(text('time_slots.plist'), next) });
      const slots = await getBoothDetail({ zipCode: '1' });
      // null after a failure, else a list of records (empty for a wrongly typed answer).
      if (slots !== null) {
        expect(Array.isArray(slots)).toBe(true);
        for (const slot of slots ?? []) expect(isRecord(slot)).toBe(true);
        if (slots && slots.length > 0) kept.slots += 1;
      }

      net.reply({ body: mutate(text('booth_list.plist'), next) });
      const booths = await getBoothList({ zipCode: '55401' });
      expect(Array.isArray(booths)).toBe(true);
      for (const booth of booths) {
        expect(typeof booth.council).toBe('string');
        expect(typeof booth.id).toBe('string');
        expect(typeof booth.latitude).toBe('number');
      }
      if (booths.length > 0) kept.booths += 1;

      net.reply({ body: mutate(text('troop_links.plist'), next) });
      const troops = await getTroopLinks('55401');
      expect(Array.isArray(troops)).toBe(true);
      for (const troop of troops) expect(typeof troop.Latitude).toBe('number');
      if (troops.length > 0) kept.troops += 1;

      net.reply({ body: mutate(text('booth_list.plist'), next) });
      // This one must neither reject nor give null, however badly the answer is damaged.
      await expect(trackBoothDetail({ zip: '1' })).resolves.not.toBeNull();
    }
    // Some answers must survive their mutation, or the shape checks above check nothing.
    for (const count of Object.values(kept)) expect(count).toBeGreaterThan(10);
  });
});
