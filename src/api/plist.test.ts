/*
 * Checks `parsePlist` from both sides: which values it gives for well-formed property lists, and
 * that it throws on text that is not one. Whole answers come from fixture pairs, a plist text and
 * the value expected from it, while single rules use short bodies wrapped by `doc`. Refusals are
 * mostly pinned to the `XmlError` class, so a stray `TypeError` or a stack overflow does not count
 * as a refusal. The depth and size tests match the message instead, which shows that the intended
 * limit stopped the reading. Those tests build their input from `XmlLimits` where they need to sit
 * exactly at a limit.
 */
import { fixtureExpected, fixtureText, PLIST_FIXTURES } from '../../test/fixtures';

import { parsePlist } from './plist';
import { XmlError, XmlLimits } from './xml';

const HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n';
/**
 * The body goes in with no blanks around it, so the text ends exactly in `</plist>`. Cases that
 * slice the end off or append content after the root depend on that.
 */
const doc = (body: string) => `${HEAD}<plist version="1.0">${body}</plist>`;

describe('parsePlist on answers written by Python plistlib', () => {
  it.each(PLIST_FIXTURES)('%s reads back as written', (name) => {
    expect(parsePlist(fixtureText(`${name}.plist`))).toEqual(fixtureExpected(name));
  });

  it('keeps dictionary keys in document order', () => {
    const [first] = parsePlist(fixtureText('booth_list.plist')) as Record<string, unknown>[];
    // `toEqual` on two objects ignores key order, so the key lists are compared as arrays, where
    // order counts.
    expect(Object.keys(first)).toEqual(Object.keys((fixtureExpected('booth_list') as object[])[0]));
    expect(Object.keys(first)[0]).toBe('CouncilName');
  });

  it('takes a "__proto__" key as data, without touching any prototype', () => {
    const sink = parsePlist(fixtureText('kitchen_sink.plist')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(sink)).toBe(Object.prototype);
    // The descriptor sees own properties only. A plain `sink.__proto__` would fall back to the
    // inherited accessor if the key had not been stored as data.
    expect(Object.getOwnPropertyDescriptor(sink, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parsePlist without a document', () => {
  // Nothing but blanks counts as an empty answer and gives []. The next table holds the other side
  // of the rule: once there is other text, it must be a plist or the call throws.
  it.each([
    ['empty text', ''],
    ['absent text', undefined],
    ['none', null],
    ['blanks only', ' \r\n\t'],
  ])('%s gives an empty list without parsing', (_, text) => {
    expect(parsePlist(text)).toEqual([]);
  });

  it.each([
    ['a web page', '<html><body>Service unavailable</body></html>'],
    ['an error text', 'XML ERROR'],
    ['a plain word', 'OK'],
  ])('%s is no property list, not "nothing found"', (_, text) => {
    expect(() => parsePlist(text)).toThrow(XmlError);
  });
});

describe('parsePlist values', () => {
  // Rows worth knowing before changing the reader: `\r\n` in a string becomes `\n` while other
  // blanks stay, blanks around an integer are dropped, and a repeated key keeps its last value. A
  // date may stop early, so `2025-03Z` is midnight UTC on 1 March; `Date.UTC` counts months from
  // 0, hence the 2. The base64 text `AAEC/w==` is read across tabs and line breaks as the bytes 0,
  // 1, 2, 255.
  it.each([
    ['<string>a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;</string>', 'a & b <c> "d" \'e\''],
    ['<string>&#233;&#x1F36A;</string>', 'é🍪'],
    ['<string><![CDATA[<b>&amp;</b>]]> tail</string>', '<b>&amp;</b> tail'],
    ['<string>  kept  \r\n  exactly </string>', '  kept  \n  exactly '],
    ['<string>a<!-- note -->b</string>', 'ab'],
    ['<string/>', ''],
    ['<integer> 42 </integer>', 42],
    ['<integer>-7</integer>', -7],
    ['<integer>0x1F</integer>', 31],
    ['<real>-2.5e3</real>', -2500],
    ['<real>.5</real>', 0.5],
    ['<real>-inf</real>', -Infinity],
    ['<true/>', true],
    ['<false></false>', false],
    ['<date>2025-03-08T14:05:09Z</date>', new Date(Date.UTC(2025, 2, 8, 14, 5, 9))],
    ['<date>2025-03Z</date>', new Date(Date.UTC(2025, 2, 1))],
    ['<data>\n\tAAEC\n\t/w==\n</data>', new Uint8Array([0, 1, 2, 255])],
    ['<data></data>', new Uint8Array([])],
    ['<array/>', []],
    ['<dict/>', {}],
    ['<dict><key/><string>no name</string></dict>', { '': 'no name' }],
    ['<dict><key>k</key><string>1</string><key>k</key><string>2</string></dict>', { k: '2' }],
  ])('%s', (body, expected) => {
    expect(parsePlist(doc(body))).toEqual(expected);
  });

  it('reads "nan" as not-a-number', () => {
    expect(parsePlist(doc('<real>nan</real>'))).toBeNaN();
  });

  it('accepts a document without a declaration or document type', () => {
    expect(parsePlist('<plist><array><string>xml</string></array></plist>')).toEqual(['xml']);
  });
});

describe('parsePlist refuses what is not a well-formed property list', () => {
  // The truncated row loses 12 characters: the 8 of `</plist>` and the last 4 of `</string>`,
  // leaving the text cut inside an end tag. The second-declaration row works because `doc` already
  // brings a declaration of its own.
  it.each([
    ['a truncated document', doc('<array><string>a</string>').slice(0, -12)],
    ['a mismatched end tag', doc('<array><string>a</array></string>')],
    ['two root values', doc('<string>a</string><string>b</string>')],
    ['an empty plist', doc('')],
    ['a root that is not plist', `${HEAD}<array></array>`],
    ['an unknown element', doc('<map/>')],
    ['a key without a value', doc('<dict><key>a</key></dict>')],
    ['a value without a key', doc('<dict><string>a</string></dict>')],
    ['text between values', doc('<array>loose<string>a</string></array>')],
    ['an element inside a string', doc('<string>a<b/></string>')],
    ['an integer that is not one', doc('<integer>12abc</integer>')],
    ['an empty integer', doc('<integer/>')],
    ['a real that is not one', doc('<real>1.2.3</real>')],
    ['an impossible date', doc('<date>2025-02-30T00:00:00Z</date>')],
    ['a date without its zone', doc('<date>2025-02-03T00:00:00</date>')],
    ['a data block outside base64', doc('<data>!!!!</data>')],
    ['text inside true', doc('<true>yes</true>')],
    ['a raw ampersand', doc('<string>a & b</string>')],
    ['an undeclared entity', doc('<string>&nbsp;</string>')],
    ['a character reference to NUL', doc('<string>&#0;</string>')],
    ['a reference past Unicode', doc('<string>&#x110000;</string>')],
    ['content after the root', `${doc('<true/>')}<plist/>`],
    ['text after the root', `${doc('<true/>')} trailing`],
    ['an unterminated comment', doc('<array><!-- open</array>')],
    ['a repeated attribute', `<?xml version="1.0"?><plist a="1" a="2"><true/></plist>`],
    ['an attribute without quotes', `<?xml version="1.0"?><plist version=1.0><true/></plist>`],
    ['a second declaration', `<?xml version="1.0"?>${doc('<true/>')}`],
  ])('%s', (_, text) => {
    expect(() => parsePlist(text)).toThrow(XmlError);
  });

  it('fails at every cut of a real answer short of its end', () => {
    const text = fixtureText('vote_results.plist');
    const end = text.lastIndexOf('</plist>') + '</plist>'.length;
    // Starting just after `xml` keeps out the empty cut, which would rightly give [] instead of
    // throwing. Stopping before `end` matters too, since a cut there holds the complete root
    // element.
    for (let cut = text.indexOf('xml') + 3; cut < end; cut += 1) {
      expect(() => parsePlist(text.slice(0, cut))).toThrow(XmlError);
    }
  });
});

describe('parsePlist against hostile answers', () => {
  // The expansion row would grow to only 96 characters (3 times 4 times 8), far below texts
  // accepted further down, so its refusal cannot come from the size limit.
  it.each([
    [
      'an internal entity (expansion bomb)',
      '<?xml version="1.0"?><!DOCTYPE plist [<!ENTITY a "aaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>' +
        '<plist><string>&b;&b;&b;</string></plist>',
    ],
    [
      'an external entity',
      '<?xml version="1.0"?><!DOCTYPE plist [<!ENTITY x SYSTEM "file:///etc/passwd">]>' +
        '<plist><string>&x;</string></plist>',
    ],
    [
      'a parameter entity pointing outside',
      '<?xml version="1.0"?><!DOCTYPE plist [<!ENTITY % p SYSTEM "http://127.0.0.1:9/x.dtd"> %p;]>' +
        '<plist><true/></plist>',
    ],
    ['a document type after the root', `${doc('<true/>')}<!DOCTYPE plist>`],
  ])('%s fails without reading anything', (_, text) => {
    const fetchSpy = jest.fn();
    const saved = global.fetch;
    global.fetch = fetchSpy;
    try {
      expect(() => parsePlist(text)).toThrow(XmlError);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      global.fetch = saved;
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('fails cleanly on nesting far beyond any real answer', () => {
    const depth = 100_000;
    const text = doc(`${'<array>'.repeat(depth)}${'</array>'.repeat(depth)}`);
    // The message is matched because running out of call stack would also throw, but with a
    // different error.
    expect(() => parsePlist(text)).toThrow(/nesting too deep/);
  });

  it('reads nesting up to the limit', () => {
    // One level is left for the `plist` element itself.
    const depth = XmlLimits.maxDepth - 1;
    let value = parsePlist(doc(`${'<array>'.repeat(depth)}${'</array>'.repeat(depth)}`));
    let levels = 0;
    while (Array.isArray(value) && value.length > 0) {
      value = value[0];
      levels += 1;
    }
    // The innermost array is empty and ends the loop uncounted: three nested arrays give 2 steps.
    expect(levels).toBe(depth - 1);
  });

  // Shapes on which a backtracking or rescanning reader slows down; bench/hostile.bench.ts times them.
  const many = 1e4;
  // The names all differ, so the list is legal by itself. The refusal table below appends a second
  // `a0` to it, which clashes with the very first entry.
  const attributes = Array.from({ length: many }, (_, i) => ` a${i}=""`).join('');
  it.each([
    ['a great many attributes', doc('<true/>').replace('<plist', `<plist${attributes}`), true],
    [
      'a great many references',
      doc(`<string>${'&amp;&#x41;'.repeat(many)}</string>`),
      '&A'.repeat(many),
    ],
    [
      'a great many comments in a text',
      doc(`<string>${'a<!---->'.repeat(many)}</string>`),
      'a'.repeat(many),
    ],
    [
      'a great many sibling arrays',
      doc(`<array>${'<array></array>'.repeat(many)}</array>`),
      Array.from({ length: many }, () => []),
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parsePlist(text)).toEqual(expected);
  });

  it('reads a dictionary with a great many keys', () => {
    const keys = Array.from({ length: many }, (_, i) => `<key>k${i}</key><integer>${i}</integer>`);
    const record = parsePlist(doc(`<dict>${keys.join('')}</dict>`)) as Record<string, number>;
    expect(Object.keys(record)).toHaveLength(many);
    expect(record[`k${many - 1}`]).toBe(many - 1);
  });

  // The fault sits at the end of a long run, as with the `x` after 10,000 digits or the single `;`
  // after 10,000 ampersands, where a reader that retries from each position would do the most
  // work.
  it.each([
    ['a real of endless digits', doc(`<real>${'1'.repeat(many)}x</real>`)],
    ['an integer of endless digits', doc(`<integer>${'9'.repeat(many)}x</integer>`)],
    [
      'an attribute repeated after a great many',
      doc('<true/>').replace('<plist', `<plist${attributes} a0=""`),
    ],
    ['a great many "<"', doc(`<string>${'<'.repeat(many)}</string>`)],
    ['a great many "&"', doc(`<string>${'&'.repeat(many)};</string>`)],
    ['an unterminated comment', doc(`<array><!--${'-'.repeat(many)}</array>`)],
  ])('refuses %s', (_, text) => {
    expect(() => parsePlist(text)).toThrow(XmlError);
  });

  it('fails cleanly on an answer over the size limit', () => {
    // The padding alone fills the limit, so the surrounding tags push the text over it whatever
    // value `maxChars` has.
    const padding = ' '.repeat(XmlLimits.maxChars);
    expect(() => parsePlist(doc(`<array>${padding}</array>`))).toThrow(/too large/);
  });
});
