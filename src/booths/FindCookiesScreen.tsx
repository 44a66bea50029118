import { StyleSheet, View } from 'react-native';

import { SplitLayout } from '@/components/SplitLayout';

import { BoothSidePanel } from './BoothSidePanel';
import { FilterChips } from './filters/FilterChips';
import { FindCookiesView } from './FindCookiesView';
import { useTabInAddress } from './link/useTabInAddress';
import { PlaceSearchField } from './placeSearch/PlaceSearchField';

/** Route `findCookies`: the search view, and on a tablet the map or a booth beside it. */
export function FindCookiesScreen() {
  useTabInAddress();
  return (
    <SplitLayout SplitComponent={<BoothSidePanel />}>
      <View style={styles.fill}>
        <PlaceSearchField />
        <FilterChips />
        <FindCookiesView />
      </View>
    </SplitLayout>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
