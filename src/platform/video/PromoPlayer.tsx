import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View } from 'react-native';

import { streamTypeFor } from './streamType';
import type { PromoPlayerProps } from './types';

/** expo-video on the phones; the web build has a player of its own (PromoPlayer.web.tsx). */
export function PromoPlayer({
  uri,
  paused,
  onBuffering,
  onEnd,
  onError,
  accessibilityLabel,
  style,
}: PromoPlayerProps) {
  const player = useVideoPlayer({ uri, contentType: streamTypeFor(uri) }, (created) => {
    created.loop = false;
    created.muted = false;
    // Playback that does not mix with others plays its sound with the iOS silent switch on.
    created.audioMixingMode = 'doNotMix';
  });

  // Also runs after the first render, which is what starts playback; a replaced player gets the
  // current flag again.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  // Idle counts as buffering, so the wait before loading starts is covered. An error first reports
  // buffering as false, then passes on the message.
  useEventListener(player, 'statusChange', ({ status, error }) => {
    onBuffering(status === 'loading' || status === 'idle');
    if (status === 'error') onError(error?.message ?? 'The video could not be played');
  });
  useEventListener(player, 'playToEnd', onEnd);

  return (
    <View style={style} role="group" aria-label={accessibilityLabel}>
      <VideoView
        player={player}
        style={{ width: '100%', height: '100%' }}
        contentFit="contain"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        playsInline
      />
    </View>
  );
}
