/**
 * The `--before=REF` option of the benchmarks: the app as built from an earlier commit, for a
 * before and after on the same machine at the same time.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb } from '../server/src/webBuild';

/** The commit named by --before, if any. */
export function beforeRef(): string | undefined {
  const flag = process.argv.find((argument) => argument.startsWith('--before='));
  return flag?.slice('--before='.length) || undefined;
}

/**
 * Checks out `ref` beside the project (sharing its packages) and builds it for the stand-in at
 * `origin` (default: the one the project's own build uses); gives the build's folder and a
 * function that removes the checkout.
 */
export function buildEarlier(
  ref: string,
  origin?: string,
  options: { sourceMaps?: boolean } = {},
): { dir: string; remove: () => void } {
  const checkout = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-before-'));
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: PROJECT_ROOT, stdio: 'pipe' });
  git('worktree', 'add', '--detach', checkout, ref);
  const remove = () => {
    git('worktree', 'remove', '--force', checkout);
  };
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(checkout, 'node_modules'));
  const dir = path.join(checkout, 'dist');
  if (!buildWeb(checkout, dir, origin, options)) {
    remove();
    throw new Error(`The web build of ${ref} failed`);
  }
  return { dir, remove };
}
