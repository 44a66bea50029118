import { defaultSettings, LoadedValues } from '@/app/appStorage';

import { installFakeFetch } from '../../test/fakeFetch';
import { fixtureText, PLIST_FIXTURES } from '../../test/fixtures';

import { getBoothDetail, getCouncilInfo, getVoteResult } from './operations';
import { ApiPaths, Method } from './paths';
import { parsePlist } from './plist';
import { apiRequest } from './request';
import { parseXml, XmlError } from './xml';

/** Small seeded generator (mulberry32), so every run tries the same mutations. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
const CHARS = '<>&;/"\'=!?[]-#x0 \t\n\u00e9\u6771\ud83c\udf6a';
const TAGS = ['string', 'integer', 'real', 'date', 'data', 'dict', 'array', 'key', 'true', 'false', 'plist'];

function mutate(text: string, next: () => number): string {
  const at = (length: number) => Math.floor(next() * (length + 1));
  const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  let out = text;
  const rounds = 1 + Math.floor(next() * 3);
  for (let round = 0; round < rounds; round += 1) {
    const i = at(out.length);
    switch (Math.floor(next() * 8)) {
      case 0:
        out = out.slice(0, i);
        break;
      case 1:
        out = out.slice(0, i) + out.slice(i + 1 + Math.floor(next() * 24));
        break;
      case 2:
        out = out.slice(0, i) + pick(HOSTILE) + out.slice(i);
        break;
      case 3:
        out = out.slice(0, i) + pick([...CHARS]) + out.slice(i + 1);
        break;
      case 4: {
        const span = out.slice(i, i + 1 + Math.floor(next() * 60));
        out = out.slice(0, i) + span + span + out.slice(i + span.length);
        break;
      }
      case 5: {
        const from = pick(TAGS);
        out = out.replace(new RegExp(`<(/?)${from}\\b`), `<$1${pick(TAGS)}`);
        break;
      }
      case 6: {
        const depth = 200 + Math.floor(next() * 400);
        out = out.slice(0, i) + '<array>'.repeat(depth) + out.slice(i);
        break;
      }
      default: {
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
    if (!(error instanceof XmlError)) strays.push(`${String(error)} for ${JSON.stringify(text.slice(0, 200))}`);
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
    expect(strays.slice(0, 5)).toEqual([]);
    // The mutations must reach both sides for the check above to mean anything.
    expect(failed).toBeGreaterThan(cases.length / 4);
    expect(failed).toBeLessThan(cases.length);
  });

  it('give null from the request client exactly when they cannot be read', async () => {
    LoadedValues.Connection = true;
    LoadedValues.Settings = defaultSettings();
    const strays: string[] = [];
    for (const { text, parse } of cases.slice(0, 700)) {
      const path = parse === parseXml ? ApiPaths.CouncilInfo : ApiPaths.BoothList;
      net.reply({ body: text });
      const result = await apiRequest({ method: Method.Get, path });
      const expected = outcome(parse, text, strays);
      if (expected.ok) expect(result).toEqual(expected.value);
      else expect(result).toBeNull();
    }
    expect(strays).toEqual([]);
  });

  it('never make an operation fail, and keep the shapes the callers rely on', async () => {
    LoadedValues.Connection = true;
    LoadedValues.Settings = defaultSettings();
    const voteText = fixtureText('vote_results.plist');
    const councilText = fixtureText('council.xml');
    const slotsText = fixtureText('time_slots.plist');
    for (let i = 0; i < 300; i += 1) {
      net.reply({ body: mutate(voteText, next) });
      const votes = await getVoteResult();
      expect(Array.isArray(votes)).toBe(true);
      for (const entry of votes) expect(Number.isInteger(entry.percentage)).toBe(true);

      net.reply({ body: mutate(councilText, next) });
      const council = await getCouncilInfo({ zipCode: '1' });
      if (council !== undefined) {
        for (const value of Object.values(council)) expect(typeof value).toBe('string');
      }

      net.reply({ body: mutate(slotsText, next) });
      await expect(getBoothDetail({ zipCode: '1' })).resolves.not.toBeUndefined();
    }
  });
});
