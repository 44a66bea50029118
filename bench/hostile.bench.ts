/**
 * Hostile answers: how long our property-list reader takes to read or refuse shapes on which a
 * backtracking or rescanning reader slows down, at two sizes. A reader whose time grows with the
 * size of the answer shows a ratio near 4 between the 4 MB and the 1 MB answer; a quadratic one
 * shows about 16. Run: npm run bench (or npx tsx this file)
 */
import { parsePlist } from '../src/api/plist';

const MB = 1024 * 1024;
const RUNS = 5;

const doc = (body: string, attributes = '') =>
  `<?xml version="1.0" encoding="UTF-8"?><plist${attributes}>${body}</plist>`;

// Each shape, given a size in characters, builds an answer of about that size.
const shapes: [string, (size: number) => string][] = [
  ['a real of endless digits', (size) => doc(`<real>${'1'.repeat(size)}x</real>`)],
  ['an integer of endless digits', (size) => doc(`<integer>${'9'.repeat(size)}x</integer>`)],
  [
    'a tag with a great many attributes',
    (size) =>
      doc('<true/>', Array.from({ length: Math.floor(size / 10) }, (_, i) => ` a${i}=""`).join('')),
  ],
  ['a great many references', (size) => doc(`<string>${'&amp;&#x41;'.repeat(size / 11)}</string>`)],
  [
    'a great many comments in a text',
    (size) => doc(`<string>${'a<!---->'.repeat(size / 8)}</string>`),
  ],
  [
    'a dictionary with a great many keys',
    (size) =>
      doc(
        `<dict>${Array.from({ length: Math.floor(size / 24) }, (_, i) => `<key>k${i}</key><true/>`).join('')}</dict>`,
      ),
  ],
  [
    'a great many sibling arrays',
    (size) => doc(`<array>${'<array></array>'.repeat(size / 15)}</array>`),
  ],
  ['a great many "<" in a text', (size) => doc(`<string>${'<'.repeat(size)}</string>`)],
  ['an unterminated comment', (size) => doc(`<array><!--${'-'.repeat(size)}</array>`)],
];

/** The median time of reading or refusing the text, in milliseconds. */
function medianMs(text: string): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    try {
      parsePlist(text);
    } catch {
      // Refusing is as good an outcome as reading here; only the time counts.
    }
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

console.log('Hostile answers read or refused by our reader, median of 5 runs (lower is better)\n');
console.log(
  `${'shape'.padEnd(38)}${'1 MB, ms'.padStart(10)}${'4 MB, ms'.padStart(10)}${'4 MB / 1 MB'.padStart(13)}`,
);
for (const [name, build] of shapes) {
  const small = medianMs(build(MB));
  const large = medianMs(build(4 * MB));
  console.log(
    `${name.padEnd(38)}${small.toFixed(1).padStart(10)}${large.toFixed(1).padStart(10)}` +
      `${`${(large / Math.max(small, 0.01)).toFixed(1)}x`.padStart(13)}`,
  );
}
