/*
 * Changes the remote configuration served to the app under test, and fails the caller unless the
 * server answers 204.
 */
import assert from 'node:assert/strict';

import { baseUrl } from './browser';

/** Overrides the stand-in's remote-configuration values; null restores the season's own. */
export async function setRemoteConfig(values: Record<string, string> | null): Promise<void> {
  const url = `${baseUrl()}/config/remote.json`;
  // An empty object is still sent as a PUT; null is what leads to DELETE.
  const response = values
    ? await fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ values }),
      })
    : await fetch(url, { method: 'DELETE' });
  assert.equal(response.status, 204);
}
