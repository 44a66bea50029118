import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PromoPlayerProps } from './types';

const COULD_NOT_PLAY = 'The video could not be played';

/**
 * The browser's own video element. Not expo-video's web player: it starts playback without
 * handling the browser's refusal, so a video that cannot load threw into the page.
 */
export function PromoPlayer({
  uri,
  paused,
  onBuffering,
  onEnd,
  onError,
  accessibilityLabel,
  style,
}: PromoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onBuffering, onEnd, onError });
  useEffect(() => {
    handlers.current = { onBuffering, onEnd, onError };
  });

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      // A pause or a new address interrupted the start: nothing failed.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      handlers.current.onError(error instanceof Error ? error.message : COULD_NOT_PLAY);
    });
  }, [paused, uri]);

  return (
    <View style={style} role="group" aria-label={accessibilityLabel}>
      <video
        ref={element}
        src={uri}
        playsInline
        preload="auto"
        controls={false}
        onLoadStart={() => handlers.current.onBuffering(true)}
        onWaiting={() => handlers.current.onBuffering(true)}
        onPlaying={() => handlers.current.onBuffering(false)}
        onEnded={() => handlers.current.onEnd()}
        onError={() => handlers.current.onError(element.current?.error?.message || COULD_NOT_PLAY)}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </View>
  );
}
