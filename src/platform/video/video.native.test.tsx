/*
 * Runs the real native players against fakes of the web view, the video player and the event hook,
 * with no device code involved. The fake web view keeps the props it was given, so a test can read
 * its source and call its onMessage as the page would, while scripts sent into the page land in
 * mockInject. The promo tests call the status listener registered on the shared mockPlayer.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PlaylistPlayerProps, PromoPlayerProps, VideoPlatform } from './types';

const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: ({ ref, ...props }: { ref?: unknown }) => {
      // Gives the ref the one method the test watches, so commands sent through it are recorded
      // instead of run in a page.
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      return <View {...props} testID="native-web-view" />;
    },
  };
});

type StatusListener = (event: { status: string; error?: { message: string } }) => void;
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  listeners: {} as Record<string, StatusListener>,
};
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_source: unknown, setUp: (player: object) => void) => {
      // The set-up callback runs on each render here, on the same player object, so tests can look
      // at mockPlayer from outside.
      setUp(mockPlayer);
      return mockPlayer;
    },
    VideoView: () => <View testID="native-video-view" />,
  };
});
jest.mock('expo', () => ({
  useEventListener: (player: typeof mockPlayer, name: string, listener: StatusListener) => {
    // One listener is kept per event name; a later render replaces the earlier one, so tests reach
    // the latest closure.
    player.listeners[name] = listener;
  },
}));

// The test setup installs the fake under this path; this file tests the real module.
const { PlaylistPlayer, PromoPlayer } = jest.requireActual<{ video: VideoPlatform }>(
  './index',
).video;

// The callbacks in both props objects are shared between tests, so their recorded calls are
// cleared for the call counts to hold.
afterEach(() => jest.clearAllMocks());

describe('native playlist player', () => {
  const props: PlaylistPlayerProps = {
    embedOrigin: 'https://videos.test',
    videoId: 'a1',
    paused: false,
    allowFullscreen: false,
    onLoading: jest.fn(),
    onEnded: jest.fn(),
    accessibilityLabel: 'Troop video',
  };
  const relay = (data: string) =>
    act(() => screen.getByTestId('native-web-view').props.onMessage({ nativeEvent: { data } }));

  it('loads only the embed origin, into a page that holds the video', () => {
    render(<PlaylistPlayer {...props} />);
    const view = screen.getByTestId('native-web-view');
    expect(view.props.originWhitelist).toEqual(['https://videos.test']);
    expect(view.props.source.baseUrl).toBe('https://videos.test');
    expect(view.props.source.html).toContain('https://videos.test/embed/a1?');
  });

  it('shows no page for an embed origin that is not an address', () => {
    render(<PlaylistPlayer {...props} embedOrigin="not an address" />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('passes the relayed player messages on and sends its commands into the page', () => {
    jest.useFakeTimers();
    render(<PlaylistPlayer {...props} />);
    // Text that is not JSON must be dropped without throwing.
    relay('not json');
    relay(JSON.stringify({ relay: 'load', data: null }));
    relay(JSON.stringify({ relay: 'message', data: '{"event":"onReady"}' }));
    // The message is JSON inside JSON: the outer object is the relay's envelope, its data the
    // player's own text. State 0 is ended, hence the single onEnded call.
    relay(JSON.stringify({ relay: 'message', data: '{"event":"onStateChange","info":0}' }));
    expect(props.onLoading).toHaveBeenLastCalledWith(false);
    expect(props.onEnded).toHaveBeenCalledTimes(1);
    // With paused false the last command is playVideo, passed into the page as a quoted string.
    expect(mockInject).toHaveBeenLastCalledWith(
      expect.stringMatching(/^window\.sendToPlayer\(".*playVideo.*"\); true;$/),
    );
    jest.useRealTimers();
  });
});

describe('native promo player', () => {
  const props: PromoPlayerProps = {
    uri: 'https://videos.test/promo.m3u8',
    paused: true,
    onBuffering: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    accessibilityLabel: 'Cookie promo',
  };

  it('follows the paused flag', () => {
    const view = render(<PromoPlayer {...props} />);
    expect(mockPlayer.pause).toHaveBeenCalled();
    view.rerender(<PromoPlayer {...props} paused={false} />);
    expect(mockPlayer.play).toHaveBeenCalled();
  });

  it.each([
    ['loading', undefined, true, undefined],
    ['readyToPlay', undefined, false, undefined],
    ['error', { message: 'codec' }, false, 'codec'],
    ['error', undefined, false, 'The video could not be played'],
  ])('reads the status %s with error %j as buffering %s', (status, error, buffering, message) => {
    render(<PromoPlayer {...props} />);
    act(() => mockPlayer.listeners.statusChange({ status, error }));
    expect(props.onBuffering).toHaveBeenLastCalledWith(buffering);
    // The first two rows carry no message, so onError must stay silent; an error without details
    // still reports the fallback text.
    if (message) expect(props.onError).toHaveBeenCalledWith(message);
    else expect(props.onError).not.toHaveBeenCalled();
  });
});
