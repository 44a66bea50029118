import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Colors } from '@/app/colors';
import { serverText } from '@/app/valueChecks';
import { ActionButton } from '@/components/ActionButton';
import { ListItemRow } from '@/components/ListItemRow';
import { LoadFailure } from '@/components/LoadFailure';
import { RegularText } from '@/components/Texts';
import { responsive } from '@/components/responsive';
import { useListEndPaging } from '@/components/useListEndPaging';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';

import { openTroop } from './openTroop';
import { cookieButtonLabel } from './troopLabels';
import { troopDistance } from './troopMiles';
import type { TroopLink } from './troopSearch';
import { useTroopList } from './useTroopList';

export interface TroopListProps {
  /** Show this many troops of each page. */
  count?: number;
  /** One button per row in place of the arrow and the distance. */
  showCookieButton?: boolean;
}

// A field that is no text (a dictionary, say) shows as nothing, never as "[object Object]".
const text = (value: unknown) => serverText(value) ?? '';

/** "City, ST 12345", without the pieces a record lacks. */
export function troopPlace(troop: TroopLink): string {
  const region = [text(troop.State), text(troop.ZipCode)].filter(Boolean).join(' ');
  return [text(troop.City), region].filter(Boolean).join(', ');
}

/** The troop's name, or a plain stand-in when the record has none. */
export function troopTitle(troop: TroopLink): string {
  return text(troop.TroopName).trim() || 'Troop';
}

interface RowProps {
  troop: TroopLink;
  isLast: boolean;
  showCookieButton: boolean;
}

// Drawn again only when its own troop or place in the list changes, not each time a page joins.
const TroopRow = memo(function TroopRow({ troop, isLast, showCookieButton }: RowProps) {
  const press = () => openTroop(troop);
  const title = troopTitle(troop);
  const label = cookieButtonLabel();
  return (
    <ListItemRow
      title={title}
      subtitle={troopPlace(troop)}
      distance={troopDistance(troop)}
      hideDistance={showCookieButton}
      hideBorder={isLast}
      onPress={press}
      // A row with its own button is a group around it, so controls are never nested.
      {...(showCookieButton ? { role: 'group' as const, tabIndex: -1 as const } : null)}
      rightComponent={
        showCookieButton ? (
          <ActionButton
            title={label.toUpperCase()}
            accessibilityLabel={`${label}: ${title}`}
            onPress={press}
            style={styles.cookieButton}
            titleStyle={{ fontSize: responsive(12) }}
          />
        ) : undefined
      }
    />
  );
});

/** The troops near the stored zip code, a page at a time; a press opens a troop's ordering page. */
export function TroopList({ count, showCookieButton = false }: TroopListProps) {
  const { list, isBusy, failure, nextPage, retry } = useTroopList(count);
  // Within half the list's visible height of its end.
  const paging = useListEndPaging(nextPage, 0.5);
  useRetryWhenOnline(failure === 'offline', retry);
  // A failure is never an empty list: in place of the rows, or after them for a later page.
  const footer = isBusy ? (
    <ActivityIndicator
      color={Colors.Primary}
      style={styles.spinner}
      accessibilityLabel="Loading troops"
      testID="troopList.busy"
    />
  ) : failure ? (
    <LoadFailure
      failure={failure}
      message={
        list.length === 0 ? 'We could not load the troops.' : 'We could not load more troops.'
      }
      onRetry={retry}
      testID="troopList.failure"
    />
  ) : null;

  const renderItem: ListRenderItem<TroopLink> = useCallback(
    ({ item, index }) => (
      <TroopRow
        troop={item}
        isLast={index === list.length - 1}
        showCookieButton={showCookieButton}
      />
    ),
    [list.length, showCookieButton],
  );

  // A card's few troops sit inside the screen's own scroll view: plain rows, no paging of their own.
  if (count !== undefined) {
    return (
      <View testID="troopList">
        {list.map((troop, index) => (
          <TroopRow
            key={index}
            troop={troop}
            isLast={index === list.length - 1}
            showCookieButton={showCookieButton}
          />
        ))}
        {footer}
      </View>
    );
  }
  return (
    <FlatList
      testID="troopList"
      data={list}
      // Positions, since a server may send the same troop twice.
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      {...paging}
      ListFooterComponent={footer}
      ListEmptyComponent={
        isBusy || failure ? null : (
          <RegularText style={styles.empty} testID="troopList.empty">
            No troops near you sell cookies online right now.
          </RegularText>
        )
      }
      initialNumToRender={15}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  spinner: { marginVertical: 12 },
  empty: { textAlign: 'center', padding: 16 },
  cookieButton: { backgroundColor: Colors.Orange, paddingVertical: 8, paddingHorizontal: 10 },
});
