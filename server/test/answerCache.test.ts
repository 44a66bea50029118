/*
 * Checks the limits AnswerCache puts on entry count and total bytes, and how it removes answers by
 * the place numbers stored with them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AnswerCache } from '../src/answerCache';

describe('kept answers', () => {
  it('keeps at most its capacity, dropping the answer used longest ago', () => {
    const cache = new AnswerCache(2);
    cache.set('a', Buffer.from('A'), [1]);
    cache.set('b', Buffer.from('B'), [2]);
    // This read counts as a use, so the next set must push out 'b' although 'a' was stored first.
    assert.equal(cache.get('a')?.toString(), 'A');
    cache.set('c', Buffer.from('C'), [3]);
    assert.equal(cache.size, 2);
    assert.equal(cache.get('b'), undefined);
    assert.equal(cache.get('a')?.toString(), 'A');
    assert.equal(cache.get('c')?.toString(), 'C');
  });

  it('keeps at most its bytes in all, and never an answer bigger than all of them', () => {
    const cache = new AnswerCache(10, 10);
    cache.set('a', Buffer.alloc(4), [1]);
    cache.set('b', Buffer.alloc(4), [2]);
    // Three answers of 4 bytes make 12, over the limit of 10, so 'a' goes and 8 bytes remain.
    cache.set('c', Buffer.alloc(4), [3]);
    assert.equal(cache.get('a'), undefined);
    assert.deepEqual([cache.size, cache.byteSize], [2, 8]);
    // Replacing 'b' must give back its old 4 bytes before adding the new 2: 8 - 4 + 2 = 6.
    cache.set('b', Buffer.alloc(2), [2]);
    assert.equal(cache.byteSize, 6);
    // At 11 bytes this exceeds the whole limit, and refusing it must not evict the others.
    cache.set('huge', Buffer.alloc(11), [4]);
    assert.equal(cache.get('huge'), undefined);
    assert.deepEqual([cache.size, cache.byteSize], [2, 6]);
    cache.dropPlaces([3]);
    assert.deepEqual([cache.size, cache.byteSize], [1, 2]);
  });

  it('drops exactly the answers that show a place', () => {
    const cache = new AnswerCache(10);
    cache.set('near', Buffer.from('N'), [1, 2]);
    cache.set('far', Buffer.from('F'), [3]);
    // Place 9 belongs to no answer here, and one matching place out of two is enough to drop
    // 'near'.
    cache.dropPlaces([2, 9]);
    assert.equal(cache.get('near'), undefined);
    assert.equal(cache.get('far')?.toString(), 'F');
  });
});
