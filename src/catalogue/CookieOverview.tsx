import { FlatList, StyleSheet, View } from 'react-native';

import { responsive } from '@/components/responsive';

import { CookieVarieties, type CookieVariety } from './catalogue';
import { CookieCard } from './CookieCard';

type Entry = { variety: CookieVariety; position: number } | { blank: number };

// Two blank bands let the last cards scroll clear of the bottom edge.
const entries: Entry[] = [
  ...CookieVarieties.map((variety, i) => ({ variety, position: i + 1 })),
  { blank: 1 },
  { blank: 2 },
];

interface Props {
  /** Called with the catalogue position of the card pressed. */
  onSelect: (position: number) => void;
  /** False while the grid is out of sight: its cards then take no keyboard focus. */
  focusable?: boolean;
}

/** The two-column grid of the 12 varieties. */
export function CookieOverview({ onSelect, focusable = true }: Props) {
  return (
    <FlatList
      data={entries}
      extraData={focusable}
      // Chromium focuses a scroller with no focusable content, which would scroll a hidden grid in.
      tabIndex={focusable ? undefined : -1}
      numColumns={2}
      keyExtractor={(entry) => ('blank' in entry ? `blank${entry.blank}` : entry.variety.image)}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.content}
      renderItem={({ item }) =>
        'blank' in item ? (
          <View style={styles.blank} />
        ) : (
          <CookieCard
            record={item.variety}
            onPress={() => onSelect(item.position)}
            focusable={focusable}
          />
        )
      }
      testID="meetCookies.overview"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: responsive(16) },
  columns: {
    justifyContent: 'space-between',
    paddingHorizontal: responsive(16),
    marginBottom: responsive(12),
  },
  blank: { height: 72 },
});
