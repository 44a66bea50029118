import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the player is told to read the address: a stream announced as HLS or a plain file. */
export type StreamType = 'hls' | 'progressive';

export interface PromoPlayerProps {
  uri: string;
  /** The player follows this flag: true pauses, false plays. */
  paused: boolean;
  /** True while the player waits for data (also before the first frame), false once it plays. */
  onBuffering: (buffering: boolean) => void;
  onEnd: () => void;
  onError: (message: string) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export interface PlaylistPlayerProps {
  /** Origin of the video service's embed pages; messages from any other origin are ignored. */
  embedOrigin: string;
  /** The video to show; a change loads the new video and plays it. */
  videoId: string | undefined;
  paused: boolean;
  /** Full-screen mode is offered only when true. */
  allowFullscreen: boolean;
  /** True while the embedded player loads or buffers. */
  onLoading: (loading: boolean) => void;
  /** The video has played to its end. */
  onEnded: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlatform {
  /** The phone's own player for the promotional video: inline, with sound, no controls. */
  PromoPlayer: ComponentType<PromoPlayerProps>;
  /** The video service's embedded player, driven through its iframe messages. */
  PlaylistPlayer: ComponentType<PlaylistPlayerProps>;
}
