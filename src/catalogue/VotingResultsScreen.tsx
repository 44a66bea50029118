/*
 * Shows the vote standings as a scrolling list of bars, one row for each standing the catalogue
 * knows. The rows start from the stored list while a single request runs; an answer with known
 * cookies replaces them, is stored and stops the spinner. An answer without any leaves both rows
 * and spinner as they were. The hook owns this state, and the components below it just draw it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { getVoteResult } from '@/api/operations';
import { setUserProperties } from '@/app/analytics';
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { Fonts, RegularText, responsive, ScreenContainer } from '@/components';

import { getCookieImage } from './catalogue';
import { attachEntries, storedRows, type ResultRow } from './results';

/** Loads the standings once per opening and shows the stored ones meanwhile. */
function useResults(): { rows: ResultRow[] | null; loading: boolean } {
  // The function form reads the stored list at the first render only. storedRows gives null when
  // nothing usable is stored.
  const [rows, setRows] = useState<ResultRow[] | null>(() =>
    storedRows(LoadedValues.VotingResults),
  );
  // Starts true even with stored rows, since those are still to be replaced.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    void getVoteResult().then((standings) => {
      // Standings without a catalogue entry are dropped here, so even a non-empty answer can end
      // up with no rows.
      const known = attachEntries(standings);
      // Nothing the catalogue knows: keep what is shown, and keep the spinner turning.
      if (!open || known.length === 0) return;
      // Not awaited: the rows appear without waiting for the write, and a failed write is logged
      // and leaves the screen as it is.
      AppStorage.setItem('VotingResults', known).catch((error: unknown) =>
        console.debug('Storing the vote results failed', error),
      );
      setRows(known);
      setLoading(false);
      setUserProperties();
    });
    // Leaving before the answer arrives makes the callback above return early, so nothing is
    // stored, set or reported for it.
    return () => {
      open = false;
    };
  }, []);

  return { rows, loading };
}

/**
 * A quarter of the width in a 1.6 to 1 shape: at a width of 400 the picture is 100 by 62.5, and
 * the bar, half as high, 31.25.
 */
const pictureWidth = AppConstants.width / 4;
const pictureHeight = pictureWidth / 1.6;

function ResultBar({ row }: { row: ResultRow }) {
  // No image name means no picture column at all. A name without a bundled picture keeps an empty
  // space of the same size, so that row's bar still lines up with the others.
  const picture = row.cookie.image ? getCookieImage(row.cookie.image) : undefined;
  // Serves as a width in percent and as a progress value out of 100, so it has to be a finite
  // number from 0 to 100 by now.
  const percentage = row.percentage;
  return (
    <View style={styles.row} testID="votingResults.row">
      {row.cookie.image ? (
        picture ? (
          <Image source={picture} resizeMode="cover" style={styles.picture} />
        ) : (
          <View style={styles.pictureSpace} />
        )
      ) : null}
      <View style={styles.standing}>
        <RegularText>{row.cookie.title}</RegularText>
        <View
          style={styles.bar}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${row.cookie.title}: ${percentage}% of the votes`}
          accessibilityValue={{ min: 0, max: 100, now: percentage }}
        >
          <View style={[styles.fill, { width: `${percentage}%` }]} />
          {/* Over the filled part, where even a small share stays readable. */}
          <Text style={styles.percent} numberOfLines={1}>
            {percentage}%
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The standings of the favourite-cookie vote, in the server's order. */
export function VotingResultsScreen() {
  // Null rows are drawn as an empty list, and the footer then shows the spinner whatever loading
  // says.
  const { rows, loading } = useResults();
  return (
    <ScreenContainer
      noScrollView
      style={styles.screen}
      contentContainerStyle={styles.container}
      testID="votingResults"
    >
      <FlatList
        data={rows ?? []}
        keyExtractor={(row, i) => `${row.favoritecookie}:${i}`}
        contentContainerStyle={styles.list}
        // The rows hold no control, so the list itself takes focus to scroll by keyboard.
        focusable
        renderItem={({ item }) => <ResultBar row={item} />}
        ListFooterComponent={
          loading || !rows ? (
            <ActivityIndicator
              size="small"
              color={Colors.Primary}
              accessibilityLabel="Loading the results"
              testID="votingResults.loading"
            />
          ) : null
        }
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // Filled to the screen rather than grown to the list, so the list scrolls on the web too.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  container: { padding: 0 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 30 },
  picture: { width: pictureWidth, height: pictureHeight, borderRadius: 4, marginRight: 8 },
  pictureSpace: { width: pictureWidth, height: pictureHeight, marginRight: 8 },
  standing: { flex: 1 },
  bar: {
    height: pictureHeight / 2,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.BlueLight },
  percent: {
    fontFamily: Fonts.book,
    fontSize: responsive(12),
    paddingLeft: 4,
    color: Colors.Black,
  },
});
