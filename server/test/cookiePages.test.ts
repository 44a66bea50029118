import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStandIn, type RunningStandIn } from './helpers';

let standIn: RunningStandIn;

before(async () => {
  standIn = await startStandIn();
});
after(() => standIn.close());

// Outside sites, so on the stand-in's second origin.
const get = (path: string) => fetch(standIn.pagesBase + path);

describe('the catalogue pages', () => {
  // Titles go into a regular expression unescaped, so the dot in "Co." matches any character; a
  // title with brackets or a question mark would need escaping.
  for (const [path, title] of [
    [
      '/bakers/hollowbrook/cookies/halcyon-coconut-rings',
      'Hollowbrook Baking Co.: Halcyon Coconut Rings',
    ],
    ['/bakers/copperleaf/cookies/island-halos', 'Copperleaf Bakers: Island Halos'],
    ['/includes/cookie/app/share/saffron.asp', 'Share the Cookie Love!'],
  ]) {
    it(`serves ${path}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), new RegExp(`<title>${title}</title>`));
    });
  }

  // The name "constructor" exists on every plain object, so a bare property lookup would wrongly
  // find a baker there. The third path decodes to a script tag, which must not come back in the
  // page.
  for (const path of [
    '/bakers/elsewhere/cookies/halcyon-coconut-rings',
    '/bakers/constructor/cookies/halcyon-coconut-rings',
    '/bakers/hollowbrook/cookies/%3Cscript%3E',
    '/bakers/hollowbrook/cookies/-',
    '/includes/cookie/app/share/saffron.html',
    '/includes/cookie/app/share/.asp',
  ]) {
    it(`answers ${path} with a page of its own that echoes nothing`, async () => {
      const response = await get(path);
      assert.equal(response.status, 404);
      const text = await response.text();
      assert.doesNotMatch(text, /<script>|elsewhere|constructor/);
    });
  }
});
