import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlaylistPlayerProps, PromoPlayerProps, VideoPlatform } from './types';

// Mounted players in the order they appeared, with their latest settings.
const promos = new Map<symbol, PromoPlayerProps>();
const playlists = new Map<symbol, PlaylistPlayerProps>();
let playlistPlayersCreated = 0;

function useMounted<P>(table: Map<symbol, P>, props: P, onCreate?: () => void) {
  const [id] = useState(() => {
    onCreate?.();
    return Symbol('player');
  });
  useEffect(() => {
    table.set(id, props);
  }, [table, id, props]);
  useEffect(
    () => () => {
      table.delete(id);
    },
    [table, id],
  );
}

function PromoPlayer(props: PromoPlayerProps) {
  useMounted(promos, props);
  return <View testID="video.promoPlayer" accessibilityLabel={props.accessibilityLabel} />;
}

function PlaylistPlayer(props: PlaylistPlayerProps) {
  useMounted(playlists, props, () => {
    playlistPlayersCreated += 1;
  });
  return <View testID="video.playlistPlayer" accessibilityLabel={props.accessibilityLabel} />;
}

export const video = { PromoPlayer, PlaylistPlayer } satisfies VideoPlatform;

const last = <P,>(table: Map<symbol, P>): P | undefined => [...table.values()].pop();

export const videoFake = {
  /** Settings of the promotional player shown most recently, while it is mounted. */
  promo: () => last(promos),
  /** Settings of the playlist player shown most recently, while it is mounted. */
  playlist: () => last(playlists),
  /** How many playlist players have been created (a new one for every new identity). */
  playlistPlayersCreated: () => playlistPlayersCreated,
  reset(): void {
    promos.clear();
    playlists.clear();
    playlistPlayersCreated = 0;
  },
};
