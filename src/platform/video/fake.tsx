import { useState } from 'react';
import { View } from 'react-native';

import { useMountedProps } from '../mountedFakes';

import type { PlaylistPlayerProps, PromoPlayerProps, VideoPlatform } from './types';

// Mounted players in the order they appeared, with their latest settings.
const promos = new Map<symbol, PromoPlayerProps>();
const playlists = new Map<symbol, PlaylistPlayerProps>();
let playlistPlayersCreated = 0;

function PromoPlayer(props: PromoPlayerProps) {
  useMountedProps(promos, props);
  return <View testID="video.promoPlayer" accessibilityLabel={props.accessibilityLabel} />;
}

function PlaylistPlayer(props: PlaylistPlayerProps) {
  useState(() => {
    playlistPlayersCreated += 1;
  });
  useMountedProps(playlists, props);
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
