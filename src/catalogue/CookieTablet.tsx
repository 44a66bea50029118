/*
 * Draws the catalogue as two panes: a list of all records, and beside it either the overview grid
 * or the chosen variety with its vote and share icons. One catalogue position, which starts from
 * the address, decides both panes, and position 0 stands for the overview. Row presses, card
 * presses and the hardware back button all change it through the same setter. Only row presses
 * pass through a check that ignores the current row and logs a screen view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import { trackScreen } from '@/app/analytics';
import { AppConstants } from '@/app/constants';
import { useMainNavigation } from '@/app/navigation/accessors';
import { SplitLayout } from '@/components/SplitLayout';

import { CookieCatalogue, isVariety, type CatalogueRecord } from './catalogue';
import { CookieDetail } from './CookieDetail';
import { CookieListRow } from './CookieListRow';
import { CookieOverview } from './CookieOverview';
import { cookieScreenName } from './screenName';
import { useAddressedPosition, useVarietyInAddress } from './varietyAddress';
import { VarietyActions } from './VarietyActions';

type Entry = { record: CatalogueRecord; position: number } | { blank: number };

// Two blank bands let the last rows scroll clear of the bottom edge.
const entries: Entry[] = [
  ...CookieCatalogue.map((record, position) => ({ record, position })),
  { blank: 1 },
  { blank: 2 },
];

/** The tablet layout: every record in a list on the left, the overview or a variety beside it. */
export function CookieTablet() {
  const navigation = useMainNavigation();
  const addressed = useAddressedPosition();
  const [selected, setSelected] = useState(addressed);
  useVarietyInAddress(selected);
  const [, setRedraw] = useState(false);
  const redraw = useCallback(() => setRedraw((flag) => !flag), []);
  // The back handler is registered once per focus, so a state value captured there would go stale.
  // The ref lets it read the position chosen since.
  const selectedRef = useRef(addressed);

  // Writes the ref and the state together: the handlers read the first and the panes draw from the
  // second, so changing one alone would let them disagree.
  const select = useCallback((position: number) => {
    selectedRef.current = position;
    setSelected(position);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Back from the results: the icons follow the favourite stored meanwhile.
      setRedraw((flag) => !flag);
      // No listener is added on iOS, so there is nothing to clean up either.
      if (AppConstants.isIOS) return undefined;
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (selectedRef.current !== 0) {
          select(0);
          return true;
        }
        // From the overview the stack is left with home alone, then the usual back runs.
        navigation.reset({ index: 0, routes: [{ name: 'home' }] });
        return false;
      });
      return () => back.remove();
    }, [navigation, select]),
  );

  // The early return keeps a second press on the selected row from logging the same view again.
  // Cards in the overview call select directly, so they log nothing here.
  const pressRow = (position: number) => {
    if (position === selectedRef.current) return;
    trackScreen(cookieScreenName(CookieCatalogue[position]));
    select(position);
  };

  // Position 0 holds a record that is no variety, which is how the overview gets drawn below.
  const record = CookieCatalogue[selected];

  return (
    <SplitLayout
      SplitComponent={
        isVariety(record) ? (
          <View style={styles.detail}>
            <CookieDetail record={record} />
            <View style={styles.actions}>
              <VarietyActions variety={record} redraw={redraw} />
            </View>
          </View>
        ) : (
          <CookieOverview onSelect={select} />
        )
      }
    >
      <FlatList
        data={entries}
        keyExtractor={(entry) => ('blank' in entry ? `blank${entry.blank}` : entry.record.image)}
        extraData={selected}
        initialNumToRender={entries.length}
        testID="meetCookies.list"
        renderItem={({ item }) =>
          'blank' in item ? (
            <View style={styles.blank} />
          ) : (
            <CookieListRow
              record={item.record}
              active={item.position === selected}
              onPress={() => pressRow(item.position)}
            />
          )
        }
      />
    </SplitLayout>
  );
}

const styles = StyleSheet.create({
  detail: { flex: 1 },
  actions: { position: 'absolute', right: 16, bottom: 16 },
  blank: { height: 72 },
});
