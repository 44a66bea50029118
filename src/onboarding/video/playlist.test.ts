/*
 * Checks the playlist module in two parts: how an answer is turned into entries, and how a load
 * changes the shared state. The first part hands plain objects to readPlaylistAnswer; the second
 * sends loadPlaylist through a fetch fake and then reads playlistEntries and playlistState.
 * LoadedValues.Connection matters as well, because it decides how a failed request is classified.
 */
import { installFakeFetch } from '../../../test/fakeFetch';

import { LoadedValues } from '@/app/appStorage';

import { loadPlaylist, playlistEntries, playlistState, readPlaylistAnswer } from './playlist';

const net = installFakeFetch();

/**
 * Leaving the thumbnail out gives a default picture built from the id, while an explicit null is
 * passed on as `thumbnails: null`. The id may be of any type so that bad ones can be tried.
 */
const item = (videoId: unknown, title = `Video ${String(videoId)}`, thumbnail?: unknown) => ({
  snippet: {
    title,
    resourceId: { kind: 'youtube#video', videoId },
    thumbnails:
      thumbnail === undefined
        ? { default: { url: `https://t/${String(videoId)}.png` } }
        : thumbnail,
  },
});

describe('readPlaylistAnswer', () => {
  it('takes id, title and the default thumbnail of each item, in order', () => {
    expect(readPlaylistAnswer({ items: [item('a1'), item('b2', 'Second')] })).toEqual([
      { videoId: 'a1', title: 'Video a1', thumbnail: 'https://t/a1.png' },
      { videoId: 'b2', title: 'Second', thumbnail: 'https://t/b2.png' },
    ]);
  });

  it.each([
    ['not an object', 'oops'],
    ['no items', { kind: 'youtube#playlistItemListResponse' }],
    ['items that are no list', { items: { 0: item('a') } }],
  ])('gives nothing for an answer with %s', (_, answer) => {
    expect(readPlaylistAnswer(answer)).toEqual([]);
  });

  // The first five items fall away: no object, no snippet, a snippet that is text, a numeric id
  // and an empty id. A missing picture turns into an empty string, so thumbnail is a string in
  // both entries that remain.
  it('leaves out items without a snippet or a video id, and keeps those without a thumbnail', () => {
    const answer = {
      items: [
        null,
        {},
        { snippet: 'x' },
        item(42),
        item(''),
        item('ok', 'No picture', null),
        item('c'),
      ],
    };
    expect(readPlaylistAnswer(answer)).toEqual([
      { videoId: 'ok', title: 'No picture', thumbnail: '' },
      { videoId: 'c', title: 'Video c', thumbnail: 'https://t/c.png' },
    ]);
  });

  it('keeps the first 50 of a longer list', () => {
    const entries = readPlaylistAnswer({
      items: Array.from({ length: 500 }, (_, i) => item(`v${i}`)),
    });
    // Of v0 to v499, v0 to v49 remain, so the limit holds even if the server sends more than was
    // asked for.
    expect(entries).toHaveLength(50);
    expect(entries[49].videoId).toBe('v49');
  });
});

describe('loadPlaylist', () => {
  it('asks once with the key, the playlist and 50 entries, and never twice at once', async () => {
    net.fallback = { status: 200, body: JSON.stringify({ items: [item('a1')] }) };
    // Both calls start before any reply has come, so the second has to join the running request
    // and receive the same entries.
    const [first, second] = await Promise.all([loadPlaylist(), loadPlaylist()]);
    expect(net.calls).toHaveLength(1);
    const url = new URL(net.calls[0].url);
    expect(url.pathname).toBe('/youtube/v3/playlistItems');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'stand-in-playlist-key',
      playlistId: 'PLcrumbtrailSeason',
      part: 'snippet',
      maxResults: '50',
    });
    expect(first).toEqual(second);
    expect(playlistEntries().map((entry) => entry.videoId)).toEqual(['a1']);
  });

  // The 403 reply carries a well-formed item on purpose: the status alone must make it a failure.
  // In each case the promise resolves to an empty list instead of rejecting, so callers need no
  // catch.
  it.each([
    ['not JSON', { status: 200, body: '<html>' }],
    ['an error status', { status: 403, body: JSON.stringify({ items: [item('x')] }) }],
    ['a network failure', new Error('offline')],
  ])('an answer that is %s leaves the playlist empty and logs no key', async (_, answer) => {
    net.fallback = answer;
    await expect(loadPlaylist()).resolves.toEqual([]);
    // Joins the arguments of all debug calls into one text, so the key would be found in whichever
    // argument it appeared. The cast relies on console.debug already being a Jest mock.
    const logged = (console.debug as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).toContain('Loading the playlist failed');
    expect(logged).not.toContain('stand-in-playlist-key');
    expect(playlistState()).toMatchObject({ loading: false, failure: 'failed' });
  });

  it('tells an offline failure, and clears the failure when the next request starts', async () => {
    // The same kind of network error is reported as 'offline' when the stored connection is false,
    // which is the value usePlaylist waits for before retrying by itself.
    LoadedValues.Connection = false;
    net.fallback = new TypeError('Failed to fetch');
    await loadPlaylist();
    expect(playlistState().failure).toBe('offline');
    LoadedValues.Connection = true;
    net.fallback = { status: 200, body: JSON.stringify({ items: [item('a1')] }) };
    // Deliberately not awaited yet: the next check sees the state between start and reply, so
    // loadPlaylist must set loading and clear the old failure before it first waits.
    const next = loadPlaylist();
    expect(playlistState()).toMatchObject({ loading: true, failure: undefined });
    await next;
    expect(playlistState()).toMatchObject({ loading: false, failure: undefined });
    expect(playlistState().entries).toHaveLength(1);
  });
});
