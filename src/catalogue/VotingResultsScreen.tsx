/*
 * Draws the vote standings as a scrolling list of labelled percentage bars. The hook starts from
 * the rows in the store, so a returning user sees them at once, while an effect asks the server
 * and swaps in the answer if it holds known varieties. Those rows are also written back to the
 * store for the next opening. The list's footer carries the state of the request, so a spinner or
 * a failure with its retry button appears below rows that are already there.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { getVoteResultOutcome } from '@/api/operations';
import type { RequestFailure } from '@/api/outcome';
import { setUserProperties } from '@/app/analytics';
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { LoadFailure } from '@/components/LoadFailure';
import { ScreenContainer } from '@/components/ScreenContainer';
import { RegularText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';

import { getCookieImage } from './catalogue';
import { attachEntries, storedRows, type ResultRow } from './results';

interface Results {
  /**
   * Null or at least one row, never an empty array: storedRows turns an empty result into null,
   * and the effect sets only non-empty rows. The footer relies on this to choose its wording.
   */
  rows: ResultRow[] | null;
  loading: boolean;
  /** Why the last request brought no standings. */
  failure?: RequestFailure;
  retry: () => void;
}

/**
 * Loads the standings once per opening, and again on Try again, and shows the stored ones
 * meanwhile. Standings that arrive after the screen has closed are still stored.
 */
function useResults(): Results {
  const [rows, setRows] = useState<ResultRow[] | null>(() =>
    storedRows(LoadedValues.VotingResults),
  );
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<RequestFailure | undefined>();
  // Only the effect's dependency list reads this count. Going from 0 to 1 makes React clean up the
  // first run and start a second request.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    // Failure and loading change together with the count, so the footer goes straight back to the
    // spinner. Clearing the failure also turns off the offline condition passed to
    // useRetryWhenOnline.
    setFailure(undefined);
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect, not to the screen: a retry closes the earlier run too, so
    // its late answer cannot overwrite the newer request's state.
    let open = true;
    void getVoteResultOutcome().then((outcome) => {
      const known = attachEntries(outcome.items);
      // An answer without a known variety must not replace good stored standings with an empty
      // list.
      if (known.length > 0) {
        AppStorage.setItem('VotingResults', known).catch((error: unknown) =>
          console.debug('Storing the vote results failed', error),
        );
        setUserProperties();
      }
      // Has to stay below the storing and above the state setters.
      if (!open) return;
      // Nothing the catalogue knows: what is shown stays, without a spinner that never stops.
      if (known.length > 0) setRows(known);
      // Undefined after a success, which removes an earlier failure from the footer.
      setFailure(outcome.failure);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [attempt]);

  useRetryWhenOnline(failure === 'offline', retry);
  return { rows, loading, failure, retry };
}

const pictureWidth = AppConstants.width / 4;
/**
 * Both sizes are worked out once, when the module loads. A width of 400 gives a picture 100 wide
 * and 62.5 high, and a bar 31.25 high.
 */
const pictureHeight = pictureWidth / 1.6;

function ResultBar({ row }: { row: ResultRow }) {
  // Undefined both for a row without a picture name and for a name that yields no picture. The
  // drawing tells them apart: the first gets no picture column, the second an empty space of the
  // same size.
  const picture = row.cookie.image ? getCookieImage(row.cookie.image) : undefined;
  // Already a whole number from 0 to 100 on both ways in, stored or fetched, so it can serve
  // directly as a CSS-like width: "37.9" arrives here as 37.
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
  const { rows, loading, failure, retry } = useResults();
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
          loading ? (
            <ActivityIndicator
              size="small"
              color={Colors.Primary}
              accessibilityLabel="Loading the results"
              testID="votingResults.loading"
            />
          ) : failure ? (
            <LoadFailure
              failure={failure}
              message={
                rows ? 'We could not load the latest results.' : 'We could not load the results.'
              }
              onRetry={retry}
              testID="votingResults.failure"
            />
          ) : rows ? null : (
            <RegularText style={styles.none} testID="votingResults.none">
              No votes have been counted yet.
            </RegularText>
          )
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
  none: { textAlign: 'center' },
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
