import type { StoragePlatform } from './types';

const data = new Map<string, string>();
const control = {
  failReads: false,
  /** Keys whose next reads fail, with how many of them (Infinity: every read). */
  failReadsFor: new Map<string, number>(),
  failWrites: false,
  /** Keys whose writes fail; the others still succeed. */
  failWritesFor: new Set<string>(),
  /** Storage at its quota: every write fails as a browser's does when it has no room left. */
  full: false,
};

function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

function check(fail: boolean, what: string): void {
  if (fail) throw new Error(`storage ${what} failed`);
}

export const storage = {
  async getItem(key) {
    const failuresLeft = control.failReadsFor.get(key) ?? 0;
    if (failuresLeft > 0) control.failReadsFor.set(key, failuresLeft - 1);
    check(control.failReads || failuresLeft > 0, 'read');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (control.full) throw quotaError();
    check(control.failWrites || control.failWritesFor.has(key), 'write');
    data.set(key, value);
  },
  async removeItem(key) {
    check(control.failWrites, 'write');
    data.delete(key);
  },
  async clear() {
    check(control.failWrites, 'write');
    data.clear();
  },
} satisfies StoragePlatform;

export const storageFake = {
  data,
  control,
  reset(): void {
    data.clear();
    control.failReads = false;
    control.failReadsFor.clear();
    control.failWrites = false;
    control.failWritesFor.clear();
    control.full = false;
  },
};
