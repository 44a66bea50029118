import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/app/constants';
import { MediumTitle } from '@/components/Texts';
import { responsive } from '@/components/responsive';

import { getCookieImage, type CatalogueRecord } from './catalogue';

interface Props {
  /**
   * Its `image` name selects the picture and, up to the first dot, also ends the test ID.
   */
  record: CatalogueRecord;
  onPress: () => void;
  /**
   * False takes the card out of the keyboard tab order; it can still be pressed.
   */
  focusable?: boolean;
}

/** The width of an overview card: half the detail area, less a margin. */
export function cookieCardWidth(): number {
  return AppConstants.detailViewWidth / 2 - responsive(24);
}

/** A card of the overview grid: the variety's picture and its name. */
export function CookieCard({ record, onPress, focusable = true }: Props) {
  const width = cookieCardWidth();
  // Without a picture, an empty view of the same size keeps the title in its usual place.
  const picture = getCookieImage(record.image);
  return (
    <Pressable
      onPress={onPress}
      tabIndex={focusable ? 0 : -1}
      accessibilityRole="button"
      accessibilityLabel={record.title}
      accessibilityHint="Opens the cookie's page"
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}
      testID={`meetCookies.card.${record.image.split('.')[0]}`}
    >
      {picture ? (
        <Image
          source={picture}
          resizeMode="cover"
          style={[styles.picture, { width, height: width / 2 }]}
        />
      ) : (
        <View style={{ width, height: width / 2 }} />
      )}
      <MediumTitle style={styles.title}>{record.title}</MediumTitle>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 4 },
  title: { fontSize: responsive(12), textAlign: 'left' },
  pressed: { opacity: 0.7 },
});
