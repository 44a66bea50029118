import type { Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { ListItemRow } from '@/components/ListItemRow';

import type { Booth } from './types';
import { isOnlineBooth } from './viewState';

/** What a booth is called; a row the server sent without a place still needs a name to read. */
export function boothTitle(booth: Booth): string {
  return booth.location?.trim() || 'Booth sale';
}

/** City, state and zip, without the separators of parts that are missing. */
export function boothPlace(booth: Booth): string {
  const place = [booth.state, booth.zip].filter(Boolean).join(' ');
  return [booth.city, place].filter(Boolean).join(', ');
}

/** The line under a booth's name: its address, or only city, state and zip for a web link. */
export function boothSubtitle(booth: Booth): string {
  const address = booth.addressOne ?? '';
  const street = address.startsWith('http') ? '' : address;
  return [street, boothPlace(booth)].filter(Boolean).join(', ');
}

export interface BoothRowProps {
  booth: Booth;
  isActive?: boolean;
  onPress?: () => void;
  /** Given to the first row only: reports the row's height. */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  ref?: Ref<View>;
}

/** One booth as a list row. */
export function BoothRow({
  booth,
  isActive = false,
  onPress,
  onLayout,
  testID,
  ref,
}: BoothRowProps) {
  return (
    <ListItemRow
      title={boothTitle(booth)}
      subtitle={boothSubtitle(booth)}
      description={booth.formattedDate}
      distance={booth.distance}
      isActive={isActive}
      onPress={onPress}
      onLayout={onLayout}
      testID={testID}
      ref={ref}
      accessibilityHint={isOnlineBooth(booth) ? "Opens the sale's web page" : 'Shows the booth'}
    />
  );
}
