/*
 * Checks the video helpers without a real player: stream type by address, reading and building of
 * channel texts, and the hook's conversation. The hook gets a send function that parses and
 * collects its messages, and the tests play the frame's part by calling onFrameLoad and onMessage
 * themselves.
 */
import { act, renderHook } from '@testing-library/react-native';

import { streamTypeFor } from './streamType';
import { useWidgetPlayer } from './useWidgetPlayer';
import { embedUrl, originOf, readPlayerEvent } from './widgetChannel';

describe('streamTypeFor', () => {
  // The last two rows carry .m3u8 in the query or fragment; both are cut off first, so the .mp4
  // path decides.
  it.each([
    ['https://cdn.example/promo.m3u8', 'hls'],
    ['https://cdn.example/promo.M3U8?token=1', 'hls'],
    ['https://cdn.example/promo.mp4', 'progressive'],
    ['https://cdn.example/promo.mp4?format=.m3u8', 'progressive'],
    ['https://cdn.example/m3u8/promo.mp4#t=.m3u8', 'progressive'],
  ])('%s plays as %s', (uri, type) => {
    expect(streamTypeFor(uri)).toBe(type);
  });
});

describe('the embedded player channel', () => {
  // Messages may arrive as text or as objects. A state has to be a number: info "0" gives null
  // while 0 is read as the ended state.
  it.each([
    ['{"event":"onReady","id":"x"}', { kind: 'ready' }],
    ['{"event":"onStateChange","info":0}', { kind: 'state', state: 0 }],
    [
      { event: 'infoDelivery', info: { playerState: 3, currentTime: 1 } },
      { kind: 'state', state: 3 },
    ],
    ['{"event":"infoDelivery","info":{"currentTime":2}}', null],
    ['{"event":"onStateChange","info":"0"}', null],
    ['not json', null],
    [42, null],
    [null, null],
  ])('reads %p as %p', (data, event) => {
    expect(readPlayerEvent(data)).toEqual(event);
  });

  it('builds the embed address with the player parameters and an escaped id', () => {
    const url = new URL(
      embedUrl('http://127.0.0.1:8731', 'a b/c', {
        autoplay: true,
        allowFullscreen: false,
        hostOrigin: 'http://127.0.0.1:8756',
      }),
    );
    // The slash in the id must become %2F, or it would split the path into another segment.
    expect(url.pathname).toBe('/embed/a%20b%2Fc');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      enablejsapi: '1',
      autoplay: '1',
      playsinline: '1',
      modestbranding: '1',
      rel: '0',
      fs: '0',
      origin: 'http://127.0.0.1:8756',
    });
  });

  it.each([
    ['https://www.example.com/embed', 'https://www.example.com'],
    ['http://127.0.0.1:8731', 'http://127.0.0.1:8731'],
    ['not an address', null],
  ])('the origin of %s is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('useWidgetPlayer', () => {
  function setUp(initial: { videoId: string; paused: boolean }) {
    const sent: { event: string; func?: string; args?: unknown[] }[] = [];
    const onLoading = jest.fn();
    const onEnded = jest.fn();
    const hook = renderHook(
      (props: { videoId: string; paused: boolean }) =>
        useWidgetPlayer({ ...props, onLoading, onEnded }, (text) => sent.push(JSON.parse(text))),
      { initialProps: initial },
    );
    // Leaves out listening messages and flattens the rest, so a load of b2 reads as
    // ['loadVideoById', 'b2'].
    const commands = () =>
      sent.filter((m) => m.event === 'command').map((m) => [m.func, ...(m.args ?? [])]);
    return { hook, sent, commands, onLoading, onEnded };
  }

  it('listens after the frame loads, and commands only once the player is ready', () => {
    jest.useFakeTimers();
    const { hook, sent, commands, onLoading } = setUp({ videoId: 'a1', paused: false });
    expect(onLoading).toHaveBeenLastCalledWith(true);
    act(() => hook.result.current.onFrameLoad());
    // One message goes out at once and others at 250 and 500 ms, so three have been sent by now.
    act(() => jest.advanceTimersByTime(600));
    expect(sent.filter((m) => m.event === 'listening').length).toBeGreaterThan(1);
    // The pause arrives before the player is ready, so nothing is sent yet; the ready event below
    // then yields a single pauseVideo and no playVideo first.
    hook.rerender({ videoId: 'a1', paused: true });
    expect(commands()).toEqual([]);

    act(() => hook.result.current.onMessage('{"event":"onReady"}'));
    expect(onLoading).toHaveBeenLastCalledWith(false);
    expect(commands()).toEqual([['pauseVideo']]);
    // Once ready, it stops asking.
    const listened = sent.length;
    // Another second would cover four more retries if the timer were still running.
    act(() => jest.advanceTimersByTime(1000));
    expect(sent).toHaveLength(listened);
    jest.useRealTimers();
  });

  it('loads a new video through the channel, follows pauses and reports buffering and the end', () => {
    const { hook, commands, onLoading, onEnded } = setUp({ videoId: 'a1', paused: false });
    // No frame load is needed here, since the ready message alone opens the way for commands.
    act(() => hook.result.current.onMessage('{"event":"onReady"}'));
    hook.rerender({ videoId: 'b2', paused: false });
    hook.rerender({ videoId: 'b2', paused: true });
    // One command per step: ready plays a1, the new id loads b2 without a separate play, and the
    // last render pauses it.
    expect(commands()).toEqual([['playVideo'], ['loadVideoById', 'b2'], ['pauseVideo']]);

    act(() => hook.result.current.onMessage('{"event":"onStateChange","info":3}'));
    expect(onLoading).toHaveBeenLastCalledWith(true);
    act(() => hook.result.current.onMessage('{"event":"onStateChange","info":1}'));
    expect(onLoading).toHaveBeenLastCalledWith(false);
    expect(onEnded).not.toHaveBeenCalled();
    // State 0 is the end; the buffering and playing states before it must not have reported one.
    act(() => hook.result.current.onMessage('{"event":"onStateChange","info":0}'));
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
