/**
 * Where the web start-up bundle's bytes come from: the scripts index.html loads, split by the
 * package (or app folder) each piece of code came from, read off the export's source maps.
 * Prints the biggest, raw and gzip. Reads the build in BENCH_WEB_DIR when it has source maps,
 * else makes one with them in a temporary folder (a minute or two).
 * Run: npx tsx bench/startupModules.ts [--top=N]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb } from '../server/src/webBuild';
import { mappedScript, startScripts } from './webBundle';

/** A package's name, an app file's folder, or "(runtime)" for code no source claims. */
function owner(source: string | undefined): string {
  if (source === undefined) return '(runtime)';
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inApp = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/.]+(?=\/))?)/);
  return inApp ? inApp[1] : source;
}

function main(): void {
  const topFlag = process.argv.find((argument) => argument.startsWith('--top='));
  const top = topFlag ? Number(topFlag.slice('--top='.length)) : 30;
  const given = process.env.BENCH_WEB_DIR;
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-map-'));
  try {
    if (!given && !buildWeb(PROJECT_ROOT, dir, undefined, { sourceMaps: true })) {
      throw new Error('The web build failed');
    }
    const scripts = startScripts(dir);
    const code = new Map<string, string[]>();
    for (const script of scripts) {
      for (const piece of mappedScript(script).pieces) {
        const name = owner(piece.source);
        const pieces = code.get(name) ?? [];
        pieces.push(piece.text);
        code.set(name, pieces);
      }
    }
    const rows = [...code].map(([name, pieces]) => {
      const text = pieces.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    });
    rows.sort((a, b) => b.raw - a.raw);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
    const total = rows.reduce((sum, row) => sum + row.raw, 0);
    console.log(`start-up scripts: ${scripts.map((file) => path.basename(file)).join(', ')}`);
    console.log(`code in them: ${kb(total).trim()} raw, from ${rows.length} packages and folders`);
    console.log(`${'raw'.padStart(9)} ${'gzip'.padStart(9)}  share  package or folder`);
    for (const row of rows.slice(0, top)) {
      const share = `${((row.raw / total) * 100).toFixed(1)}%`.padStart(5);
      console.log(`${kb(row.raw)} ${kb(row.gzip)}  ${share}  ${row.name}`);
    }
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main();
