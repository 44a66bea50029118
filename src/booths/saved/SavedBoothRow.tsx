import type { Ref } from 'react';
import type { View } from 'react-native';

import { ListItemRow } from '@/components/ListItemRow';

import { boothSubtitle, boothTitle } from '../BoothRow';

import type { SavedStanding } from './savedStanding';

export interface SavedBoothRowProps {
  standing: SavedStanding;
  isActive?: boolean;
  onPress?: () => void;
  testID?: string;
  ref?: Ref<View>;
}

/** A saved booth as a row: its distance from the user's place now, and "Past" once its day is over. */
export function SavedBoothRow({ standing, isActive, onPress, testID, ref }: SavedBoothRowProps) {
  const { booth, distance, past } = standing;
  const date = booth.formattedDate ?? booth.date;
  return (
    <ListItemRow
      title={boothTitle(booth)}
      subtitle={boothSubtitle(booth)}
      description={past ? `Past · ${date ?? ''}` : date}
      distance={distance}
      hideDistance={distance === undefined}
      isActive={isActive}
      onPress={onPress}
      testID={testID}
      ref={ref}
      accessibilityHint="Shows the booth"
    />
  );
}
