import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';

import { getCookieImage, type CatalogueRecord } from './catalogue';

interface Props {
  record: CatalogueRecord;
  active: boolean;
  onPress: () => void;
}

/** A row of the tablet's list: the picture and the name; the selected row is filled. */
export function CookieListRow({ record, active, onPress }: Props) {
  const picture = getCookieImage(record.image);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The web drops the selected state of a button, so the label says it as well.
      accessibilityLabel={active ? `${record.title}, selected` : record.title}
      accessibilityState={{ selected: active }}
      testID={`meetCookies.row.${record.image.split('.')[0]}`}
      style={[styles.row, active && styles.active]}
    >
      {picture ? (
        <Image source={picture} resizeMode="cover" style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, active && styles.activeTitle]}
      >
        {record.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  active: { backgroundColor: Colors.Primary },
  picture: { width: 100, height: 56 },
  title: {
    flex: 1,
    marginLeft: 12,
    fontFamily: Fonts.bold,
    fontSize: responsive(12),
    color: Colors.Primary,
  },
  activeTitle: { color: Colors.White },
});
