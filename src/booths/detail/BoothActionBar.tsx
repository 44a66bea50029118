/*
 * Draws three icon buttons for a booth and hands each press to a callback from its parent, keeping
 * no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Icons } from '@/assets';
import { ImageButton } from '@/components/ImageButton';

export interface BoothActionBarProps {
  onAdd: () => void;
  onCalendar: () => void;
  onShare: () => void;
  /** Whether the booth is bookmarked already, so the add button says what it will do. */
  saved?: boolean;
}

/** Bookmark, calendar and share, centred in a row. */
export function BoothActionBar({ onAdd, onCalendar, onShare, saved = false }: BoothActionBarProps) {
  // `saved` changes nothing but the spoken label: the icon, the test ID and the callback stay the
  // same, so the parent must decide whether a press adds or removes the bookmark.
  return (
    <View style={styles.row}>
      <ImageButton
        source={Icons.add}
        onPress={onAdd}
        accessibilityLabel={saved ? 'Remove from saved booths' : 'Save booth'}
        style={styles.icon}
        testID="boothDetail.save"
      />
      <ImageButton
        source={Icons.calendar}
        onPress={onCalendar}
        accessibilityLabel="Add to calendar"
        style={styles.icon}
        testID="boothDetail.calendar"
      />
      <ImageButton
        source={Icons.share}
        onPress={onShare}
        accessibilityLabel="Share booth"
        style={styles.icon}
        testID="boothDetail.share"
      />
    </View>
  );
}

/**
 * The icons take their colour from tintColor, which paints over the image's own colours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  icon: { tintColor: Colors.DarkGreen },
});
