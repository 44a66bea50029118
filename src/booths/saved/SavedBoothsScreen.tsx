/*
 * Shows the saved booths as a list with a detail pane beside it on tablets. The saved list and the
 * user's location are copied into state at mount and refreshed by store subscriptions, so a write
 * made anywhere reaches the screen. Each render derives standings from the two, and rows,
 * selection and pane all index that derived order rather than the stored one. A tap selects on a
 * tablet and navigates on a phone. After a removal, an effect puts a lost keyboard focus back on a
 * nearby row or the heading.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { trackBoothDetail } from '@/api/operations';
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { MAIN_HEADER_TITLES, type ScreenProps } from '@/app/navigation/routes';
import { ScreenContainer } from '@/components/ScreenContainer';
import { SplitLayout } from '@/components/SplitLayout';
import { Fonts } from '@/components/fonts';
import { focusHeading, keyboardFocusLost } from '@/components/keyboardFocus';

import { BoothDetailView } from '../detail/BoothDetailView';
import type { Booth } from '../types';

import { RemovePastBooths } from './RemovePastBooths';
import { SavedBoothRow } from './SavedBoothRow';
import { savedBoothList } from './savedList';
import { savedStandings } from './savedStanding';

const HELP_TITLE = 'Never Miss a Booth Sale!';
const HELP_BODY =
  'Tap the "+" icon of a booth you found on the Find Cookies screen to keep it here. On the day ' +
  'of the sale we tell you that the booth is open, and if the booth cancels you get a notice too.';
export const SELECT_PROMPT = 'Click any booth on the left to view the details.';

function HelpText() {
  return (
    <View style={[styles.centred, { height: AppConstants.height - 170 }]} testID="savedBooths.help">
      <Text style={styles.help}>
        <Text style={styles.helpTitle}>{HELP_TITLE}</Text>
        {`\n\n${HELP_BODY}`}
      </Text>
    </View>
  );
}

/**
 * The pane's content for a selected position. A position past the end, such as 2 after the last of
 * three booths was removed, finds no booth and falls through to the prompt, or to the help text
 * when the list is empty.
 */
function SideContent({ booths, selected }: { booths: Booth[]; selected: number }) {
  const booth = selected > -1 ? booths[selected] : undefined;
  if (booth) return <BoothDetailView boothItem={booth} />;
  if (booths.length === 0) return <HelpText />;
  return (
    <View style={styles.centred} testID="savedBooths.prompt">
      <Text style={styles.help}>{SELECT_PROMPT}</Text>
    </View>
  );
}

/** The bookmarked booths, in the order they were saved; a tablet shows the chosen one beside. */
export function SavedBoothsScreen({ navigation }: ScreenProps<'savedBooths'>) {
  const [booths, setBooths] = useState(savedBoothList);
  // A position in the displayed order; -1 means no booth is chosen.
  const [selected, setSelected] = useState(-1);
  const [location, setLocation] = useState(() => LoadedValues.Location);
  const isPad = AppConstants.isPad;
  // Coming booths first, past ones after; the selection and the rows follow this order.
  const standings = savedStandings(booths, location, new Date());
  const ordered = standings.map((standing) => standing.booth);
  const pastCount = standings.filter((standing) => standing.past).length;

  // The subscription's return value is handed to React as the effect's cleanup, so it has to be
  // the function that unsubscribes.
  useEffect(() => AppStorage.subscribe('Location', () => setLocation(LoadedValues.Location)), []);

  useEffect(
    () =>
      AppStorage.subscribe('SavedBooths', () => {
        const next = savedBoothList();
        setBooths(next);
        // Without this reset an old position would survive the empty list, and a booth saved later
        // could open there untapped.
        if (next.length === 0) setSelected(-1);
      }),
    [],
  );

  // A removal in the right pane takes the focused control away: the keyboard goes on from the row
  // that took the removed booth's place, else the row before, else the screen's heading.
  const rows = useRef<(View | null)[]>([]);
  // The row count at the previous run of the effect below, which tells a removal from an addition
  // or a mere change of selection.
  const shownCount = useRef(booths.length);
  useEffect(() => {
    const before = shownCount.current;
    shownCount.current = booths.length;
    if (booths.length >= before || !keyboardFocusLost()) return;
    // The position is clamped to the rows that remain: with 2 left, a selection of 2 focuses row
    // 1, and -1 focuses row 0.
    if (booths.length === 0) focusHeading(MAIN_HEADER_TITLES.savedBooths);
    else rows.current[Math.min(Math.max(selected, 0), booths.length - 1)]?.focus?.();
  }, [booths, selected]);

  const onPress = (booth: Booth, index: number) => {
    // Tapping the selected row clears it without reporting another view. A phone never sets a
    // selection, so there each tap goes on to the report and the navigation.
    if (index === selected) {
      setSelected(-1);
      return;
    }
    void trackBoothDetail(booth);
    if (isPad) setSelected(index);
    else navigation.navigate('savedBoothDetail', { booth });
  };

  // An empty list draws nothing here on a tablet, since the side pane already carries the help
  // text.
  const list =
    booths.length === 0 ? (
      isPad ? null : (
        <HelpText />
      )
    ) : (
      <FlatList
        data={standings}
        keyExtractor={({ booth }, index) => `${booth.location}_${index}`}
        ListHeaderComponent={<RemovePastBooths count={pastCount} />}
        renderItem={({ item, index }) => (
          <SavedBoothRow
            standing={item}
            isActive={index === selected}
            onPress={() => onPress(item.booth, index)}
            testID={`savedBooths.row.${index}`}
            ref={(node) => {
              // React passes null when a row goes away, so the effect above calls focus through
              // optional chaining.
              rows.current[index] = node;
            }}
          />
        )}
      />
    );

  return (
    <SplitLayout SplitComponent={<SideContent booths={ordered} selected={selected} />}>
      <ScreenContainer noScrollView contentContainerStyle={styles.noMargins} testID="savedBooths">
        {list}
      </ScreenContainer>
    </SplitLayout>
  );
}

const styles = StyleSheet.create({
  noMargins: { padding: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  help: {
    fontFamily: Fonts.book,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    color: Colors.LightBlack,
  },
  helpTitle: { fontFamily: Fonts.bold, color: Colors.Black },
});
