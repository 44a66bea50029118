import { useSyncExternalStore } from 'react';

import { LoadedValues } from '@/app/appStorage';
import { useMainNavigation } from '@/app/navigation/accessors';

import type { CookieVariety } from './catalogue';
import { CookieActions } from './CookieActions';
import { shareCookie } from './shareCookie';
import { isFavorite, isVoting, subscribeToVoting, voteFor } from './vote';

interface Props {
  variety: CookieVariety;
  /** Redraws the icons once a vote has stored the favourite. */
  redraw: () => void;
}

/** The vote and share icons of one variety, wired to the vote and the share. */
export function VarietyActions({ variety, redraw }: Props) {
  const navigation = useMainNavigation();
  const voting = useSyncExternalStore(subscribeToVoting, isVoting);
  return (
    <CookieActions
      title={variety.title}
      voting={voting}
      isActive={isFavorite(variety, LoadedValues.FavoriteCookie)}
      onVote={() =>
        void voteFor(variety, { openResults: () => navigation.navigate('votingResults'), redraw })
      }
      onShare={() => void shareCookie(variety)}
    />
  );
}
