/**
 * Runs every bench/*.bench.ts in turn, each in a fresh Node process so one benchmark's warmed-up
 * code and garbage do not colour the next, and passes their figures through. Exits non-zero when
 * any of them fails. Run: npm run bench
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const here = __dirname;
const benches = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort()
  .map((file) => join(here, file));

if (benches.length === 0) {
  console.error('No bench/*.bench.ts found');
  process.exit(1);
}

const failed: string[] = [];
for (const file of benches) {
  const name = relative(process.cwd(), file);
  console.log(`\n=== ${name}\n`);
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status === 0) {
    console.log(`\n${name}: done in ${seconds} s`);
  } else {
    failed.push(name);
    console.log(`\n${name}: FAILED (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
}

console.log(`\n${benches.length - failed.length} of ${benches.length} benchmarks ran`);
if (failed.length > 0) process.exit(1);
