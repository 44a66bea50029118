/*
 * Checks what a developer sees when the browser for the end-to-end journeys cannot be found. One
 * test runs the real harness as a child process with a path that does not exist and examines its
 * exit code and output; the other calls the lookup function directly with a folder that holds
 * nothing. Both require a single line that names the package and the setting.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chromiumProblem } from '../../e2e/support/browser';
import { PROJECT_ROOT } from '../src/settings';

/** Runs the journeys' harness and gives its exit code and output (killed after 60 s). */
function runHarness(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The same Node binary runs the script, with tsx loaded so that it can read TypeScript. The
    // given variables are spread last and so win over inherited ones.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(PROJECT_ROOT, 'e2e', 'run.ts')],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A killed child exits with code null, so a harness that hangs fails the exit code check
    // instead of blocking the run.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      // A timer left pending would keep the test process alive for the rest of the minute.
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('journey harness', () => {
  it('stops with one line naming what to install or set when Chromium is missing', async () => {
    const { code, stdout, stderr } = await runHarness({
      CRUMBTRAIL_CHROMIUM: path.join(PROJECT_ROOT, 'no-such-folder', 'chromium'),
      E2E_PORT: '8749',
    });
    assert.equal(code, 1);
    assert.equal(stdout, '');
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, stderr);
    assert.match(lines[0], /apt-get install chromium/);
    assert.match(lines[0], /CRUMBTRAIL_CHROMIUM/);
  });

  it('with no setting, no chromium on PATH and none at the fallback says what to install or set', (t) => {
    const empty = mkdtempSync(path.join(tmpdir(), 'crumbtrail-no-chromium-'));
    // Registered before the assertions so that the folder is removed even when one of them fails.
    t.after(() => rmSync(empty, { recursive: true, force: true }));
    const fallback = path.join(empty, 'chromium');
    // The empty folder is both the whole search path and the parent of the fallback, so a Chromium
    // installed on the machine cannot affect the result.
    const problem = chromiumProblem({ setting: '', searchPath: empty, fallback });
    assert.ok(problem);
    assert.equal(problem.split('\n').length, 1, problem);
    assert.ok(problem.includes(`no chromium on PATH or at ${fallback}`), problem);
    assert.match(problem, /apt-get install chromium/);
    assert.match(problem, /CRUMBTRAIL_CHROMIUM/);
  });
});
