/*
 * Shows the embedded playlist player in a browser, as an iframe placed directly in the page.
 * Commands from the shared hook are posted to the frame's window, and the window's message events
 * are filtered and handed back to the hook.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PromoPlayer } from './PromoPlayer';
import type { PlaylistPlayerProps, VideoPlatform } from './types';
import { useWidgetPlayer } from './useWidgetPlayer';
import { embedUrl, originOf } from './widgetChannel';

function PlaylistPlayer(props: PlaylistPlayerProps) {
  const { embedOrigin, allowFullscreen, paused, accessibilityLabel, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = originOf(embedOrigin);
  const { onFrameLoad, onMessage, initialVideoId } = useWidgetPlayer(props, (text) => {
    // Naming the target origin makes the browser withhold the text if the frame has moved to
    // another origin.
    if (origin) frame.current?.contentWindow?.postMessage(text, origin);
  });
  // The frame keeps its first address; later videos are loaded through the channel.
  const [src] = useState(() =>
    initialVideoId && origin
      ? embedUrl(origin, initialVideoId, {
          autoplay: !paused,
          allowFullscreen,
          hostOrigin: window.location.origin,
        })
      : undefined,
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Any window can post here. The origin check rejects other sites, and the source check tells
      // this frame from another player of the same origin.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    // The hook's onMessage keeps its identity between renders, so the listener is swapped when the
    // origin changes, not on every render.
    return () => window.removeEventListener('message', listener);
  }, [origin, onMessage]);

  return (
    <View style={[styles.frame, style]}>
      {src ? (
        <iframe
          ref={frame}
          src={src}
          title={accessibilityLabel}
          allow={`autoplay; encrypted-media${allowFullscreen ? '; fullscreen' : ''}`}
          allowFullScreen={allowFullscreen}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000' } });

export const video = { PromoPlayer, PlaylistPlayer } satisfies VideoPlatform;
