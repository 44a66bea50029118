/**
 * Runs every bench/*.bench.ts in turn, each in a fresh Node process so one benchmark's warmed-up
 * code and garbage do not colour the next, and passes their figures through. Exits non-zero when
 * any of them fails. Names given run only those benchmarks (`bundle` for bundle.bench.ts); options
 * such as --runs=N or --before=REF go to each benchmark that runs.
 * Run: npm run bench [-- NAME... --OPTION...], e.g. npm run bench -- bundle --before=REF
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const here = __dirname;
const options = process.argv.slice(2).filter((argument) => argument.startsWith('--'));
const names = process.argv.slice(2).filter((argument) => !argument.startsWith('--'));
const all = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
const unknown = names.filter((name) => !all.includes(`${name}.bench.ts`));
if (unknown.length > 0) {
  console.error(
    `No benchmark named ${unknown.join(', ')}; there are: ${all.map((file) => file.replace('.bench.ts', '')).join(', ')}`,
  );
  process.exit(1);
}
const benches = all
  .filter((file) => names.length === 0 || names.includes(file.replace('.bench.ts', '')))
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
  const run = spawnSync(process.execPath, ['--import', 'tsx', file, ...options], {
    stdio: 'inherit',
  });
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
