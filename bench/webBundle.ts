/**
 * Reading a web export: the scripts its page loads at start, and, where the export wrote source
 * maps, which source each stretch of a script's code came from.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The files of the scripts that the build's index.html loads, in its order. */
export function startScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.join(buildDir, match[1].replace(/^\//, '')),
  );
}

/**
 * A script's bytes as a build without source maps has them: `--source-maps` adds lines at the
 * end that name the map and its id, which a build for users does not carry.
 */
export function shippedBytes(script: string): Buffer {
  const text = readFileSync(script).toString('latin1');
  const bare = text.replace(/(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  return Buffer.from(bare, 'latin1');
}

export const hasSourceMap = (script: string): boolean => existsSync(`${script}.map`);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: each segment's column and source index (-1: none). */
function segments(line: string, source: { index: number }): [number, number][] {
  const found: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source.index += fields[1];
    found.push([column, fields.length > 1 ? source.index : -1]);
  }
  return found;
}

/** A stretch of a script's code and the source file it came from (none: the bundler's own). */
export interface Piece {
  source?: string;
  text: string;
}

export interface MappedScript {
  /** The whole script in order, with new lines, less the comment naming the map. */
  pieces: Piece[];
  /** The text of each source the map carries, by the source's name. */
  contents: Map<string, string>;
}

/** Splits a script of a build with source maps into the pieces each source gave. */
export function mappedScript(script: string): MappedScript {
  if (!hasSourceMap(script)) throw new Error(`${script} has no source map`);
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
    mappings: string;
  };
  const lines = shippedBytes(script).toString('utf8').split('\n');
  const mappings = map.mappings.split(';');
  const pieces: Piece[] = [];
  const source = { index: 0 };
  lines.forEach((text, row) => {
    const marks = segments(mappings[row] ?? '', source);
    if (marks.length === 0 || marks[0][0] > 0) {
      pieces.push({ text: text.slice(0, marks[0]?.[0] ?? text.length) });
    }
    marks.forEach(([column, index], at) => {
      const end = at + 1 < marks.length ? marks[at + 1][0] : text.length;
      pieces.push({
        source: index < 0 ? undefined : map.sources[index],
        text: text.slice(column, end),
      });
    });
    if (row + 1 < lines.length) pieces.push({ text: '\n' });
  });
  const contents = new Map<string, string>();
  map.sources.forEach((name, index) => {
    const text = map.sourcesContent?.[index];
    if (typeof text === 'string') contents.set(name, text);
  });
  return { pieces, contents };
}
