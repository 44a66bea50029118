/*
 * Checks parseXml from text to finished tree, and through it the scanner underneath. Accepted
 * documents are compared with the expected records and lists, and refused ones must throw XmlError
 * itself, so another kind of exception fails the test. The last two tests aim at the table that
 * detects repeated attribute names.
 */
import { fixtureExpected, fixtureText } from '../../test/fixtures';

import { parseXml, XmlError } from './xml';

describe('parseXml', () => {
  it('reads the council answer written by Python into lists of texts', () => {
    const expected = fixtureExpected('council') as Record<string, string>;
    // The cast narrows XmlRecord, whose fields may also be text or attributes, to the lists of
    // texts this answer holds.
    const council = parseXml(fixtureText('council.xml')).Council as unknown as Record<
      string,
      string[]
    >;
    expect(council).toEqual(
      Object.fromEntries(Object.entries(expected).map(([field, text]) => [field, [text]])),
    );
    expect(council.CouncilWebsite).toEqual(['']);
    expect(council.Greeting).toEqual(['  spaced <text>  ']);
  });

  // White space is kept when an element has no children, but dropped between child elements. Text
  // that is not blank beside children or attributes goes under "_". Prefixes are not resolved:
  // "ns:a" stays the key, and xmlns:ns is an ordinary attribute.
  it.each([
    ['<Council></Council>', { Council: '' }],
    ['<Council/>', { Council: '' }],
    ['<Council>  text  </Council>', { Council: '  text  ' }],
    [
      '<Council>\n  <A>1</A>\n  <B/>\n  <A>2</A>\n</Council>',
      { Council: { A: ['1', '2'], B: [''] } },
    ],
    ['<r><a><b>deep</b></a></r>', { r: { a: [{ b: ['deep'] }] } }],
    ['<r id="7" name="x &amp; y"/>', { r: { $: { id: '7', name: 'x & y' } } }],
    ['<r id="7">text</r>', { r: { $: { id: '7' }, _: 'text' } }],
    ['<r>lead<a>1</a></r>', { r: { a: ['1'], _: 'lead' } }],
    ['<r><![CDATA[<raw>]]></r>', { r: '<raw>' }],
    ['<?xml version="1.0" encoding="UTF-8"?><!-- c --><r>&#x41;</r><!-- after -->', { r: 'A' }],
    ['\uFEFF<r>bom</r>', { r: 'bom' }],
    [
      '<ns:r xmlns:ns="urn:x"><ns:a>1</ns:a></ns:r>',
      { 'ns:r': { 'ns:a': ['1'], $: { 'xmlns:ns': 'urn:x' } } },
    ],
  ])('%s', (text, expected) => {
    expect(parseXml(text)).toEqual(expected);
  });

  it('keeps a "__proto__" element as data', () => {
    const root = parseXml('<r><__proto__>x</__proto__></r>').r as Record<string, unknown>;
    // A plain assignment to this key would replace the record's prototype instead of storing data.
    // Reading the descriptor proves that an own property exists.
    expect(Object.getOwnPropertyDescriptor(root, '__proto__')?.value).toEqual(['x']);
    expect(Object.getPrototypeOf(root)).toBe(Object.prototype);
  });

  // The internal subset is refused at its "[", before the entity inside is looked at.
  it.each([
    ['empty text', ''],
    ['plain text', 'not xml at all'],
    ['an unclosed root', '<Council><A>1</A>'],
    ['crossed tags', '<r><a><b></a></b></r>'],
    ['two roots', '<a/><b/>'],
    ['text outside the root', 'x<r/>'],
    ['a bad name', '<1r/>'],
    ['an undeclared entity', '<r>&ouml;</r>'],
    ['an internal document type subset', '<!DOCTYPE r [<!ENTITY e "boom">]><r>&e;</r>'],
    ['an attribute holding <', '<r a="<"/>'],
    ['a CDATA section outside the root', '<![CDATA[x]]><r/>'],
  ])('fails on %s', (_, text) => {
    expect(() => parseXml(text)).toThrow(XmlError);
  });

  it('reads an element with a great many attributes, and refuses one of them repeated', () => {
    // The name table starts with 16 slots and doubles to stay at most half full, reaching 32768
    // for these 10000 names. The repeated a5 must still be found after being moved by eleven
    // doublings.
    const attributes = Array.from({ length: 1e4 }, (_, i) => ` a${i}="${i}"`).join('');
    const root = parseXml(`<r${attributes}/>`).r as unknown as { $: Record<string, string> };
    expect(Object.keys(root.$)).toHaveLength(1e4);
    expect(root.$.a9999).toBe('9999');
    expect(() => parseXml(`<r${attributes} a5="again"/>`)).toThrow(XmlError);
  });

  // Names are compared by length and then by character, so a shared hash slot must not make two of
  // them equal. Forty names force three doublings, at the 9th, 17th and 33rd; the last row checks
  // that the very first name survives them.
  it.each([
    ['names of one length in other orders', '<r ab="1" ba="2" aab="3" aba="4" baa="5"/>', true],
    ['a name inside a longer one', '<r a="1" aa="2" a.a="3" a-a="4"/>', true],
    [
      'names beyond any first table size',
      `<r${Array.from({ length: 40 }, (_, i) => ` n${i}=""`).join('')}/>`,
      true,
    ],
    ['a name repeated after others', '<r ab="1" ba="2" ab="3"/>', false],
    ['a name with other letters repeated', '<r é="1" ü="2" é="3"/>', false],
    [
      'the first name repeated last',
      `<r x=""${Array.from({ length: 40 }, (_, i) => ` n${i}=""`).join('')} x=""/>`,
      false,
    ],
  ])('tells attribute names apart: %s', (_, text, reads) => {
    if (reads) expect(parseXml(text).r).toBeDefined();
    else expect(() => parseXml(text)).toThrow(XmlError);
  });
});
