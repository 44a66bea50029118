/*
 * Lays out the troop listing under a caption that listingHeader reads from the remote
 * configuration. The screen takes no props and keeps no state of its own. TroopList is rendered
 * without a count or other settings, unlike on the campaign screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { SplitLayout } from '@/components/SplitLayout';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { responsive } from '@/components/responsive';

import { listingHeader } from './troopLabels';
import { TroopList } from './TroopList';
import { TroopMap } from './TroopMap';

/** Every troop near the user that ships cookies; on tablets a map of them beside the list. */
export function TroopsScreen() {
  const level = useHeadingLevel();
  // The map element is created only when isPad is true; otherwise SplitComponent is undefined and
  // TroopMap is not mounted by this screen.
  return (
    <SplitLayout SplitComponent={AppConstants.isPad ? <TroopMap /> : undefined}>
      <Text
        accessibilityRole="header"
        aria-level={level}
        style={[styles.header, { fontSize: responsive(12) }]}
        testID="troops.header"
      >
        {listingHeader()}
      </Text>
      <View style={styles.list} testID="troops.list">
        <TroopList />
      </View>
    </SplitLayout>
  );
}

const styles = StyleSheet.create({
  header: {
    fontFamily: Fonts.bold,
    color: Colors.Black,
    textAlign: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Border,
  },
  list: { flex: 1 },
});
