/*
 * Draws one of three things: an offer to watch a video, the promotional player, or a list of
 * videos with a player above it. VideoScreen owns the paused flag, the selected index and the
 * player's identity, and passes them down; its children report back through onDone and onSelect.
 * The list itself lives in the playlist module, which usePlaylist subscribes to and asks to load.
 * A stop from outside arrives through the action VideoScreen installs, and works by changing that
 * same state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { LoadedValues } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { isFirstRun } from '@/app/isFirstRun';
import { settings } from '@/app/settings';
import { Images } from '@/assets';
import { LoadFailure } from '@/components/LoadFailure';
import { OnboardingPrompt } from '@/components/OnboardingPrompt';
import { RegularText } from '@/components/Texts';
import { responsive } from '@/components/responsive';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';
import { alerts } from '@/platform/alerts';
import { video } from '@/platform/video';

import {
  loadPlaylist,
  playlistEntries,
  playlistState,
  subscribeToPlaylist,
  type PlaylistState,
} from './playlist';
import { installStopAction } from './stopPlayingVideo';

/**
 * Reads the shared playlist store, so entries loaded earlier show at once when the screen is
 * opened again. Calling loadPlaylist while a request is running is harmless, because callers then
 * share that request.
 */
function usePlaylist(): PlaylistState {
  const playlist = useSyncExternalStore(subscribeToPlaylist, playlistState);
  useEffect(() => {
    // An earlier request may have failed or still be on its way: ask again while it is empty.
    if (playlistEntries().length === 0) void loadPlaylist();
  }, []);
  // Retries by itself only when the failure was put down to being offline and there is nothing to
  // show; after other failures the user has the retry button.
  useRetryWhenOnline(playlist.failure === 'offline' && playlist.entries.length === 0, loadPlaylist);
  return playlist;
}

/** The walkthrough's video offer, the promotional player, or the playlist on later runs. */
export function VideoScreen() {
  const navigation = useNavigation();
  // Passing the function makes React call it on the first render alone. The answer then stays
  // fixed, so a first-run flag that changes while the screen is open cannot swap the walkthrough
  // for the playlist.
  const [firstRun] = useState(isFirstRun);
  const [showPrompt, setShowPrompt] = useState(firstRun);
  const [paused, setPaused] = useState(false);
  // An index into the playlist's entries, not a video id; it starts at the first video and stays
  // valid while the list is still empty.
  const [selected, setSelected] = useState(0);
  // None stands for the selected video's own id, which a new selection brings back.
  const [identity, setIdentity] = useState<string | undefined>(undefined);

  // Each time the screen is drawn it becomes the one the drawer stops.
  useEffect(() =>
    installStopAction(() => {
      // Pausing alone would keep the old player; the random identity becomes a new React key, so
      // the playlist player is mounted afresh in the paused state. The promotional player is given
      // the paused flag only.
      setPaused(true);
      setIdentity(`video-${Math.random()}`);
    }),
  );

  // Must stay the same function between renders: finish, failed and the stall timer's effect in
  // PromoVideo all depend on it, and a new one each time would restart that timer.
  const goToLocation = useCallback(() => navigation.navigate('location' as never), [navigation]);

  if (firstRun && showPrompt) {
    return (
      <OnboardingPrompt
        onboardingBgColor="PurpleLight"
        onboardingFgColor="PurpleDark"
        image={Images.video}
        title="Watch a cool cookie video (30 sec)"
        description="You can always see this and other awesome cookie videos by going to Menu/Videos"
        primaryButton={{
          title: 'Watch now',
          onPress: () => {
            // A stop may have come while the offer was still showing, and the video would then
            // open paused.
            setPaused(false);
            setShowPrompt(false);
          },
        }}
        secondaryButton={{ title: 'Not now', onPress: goToLocation }}
      />
    );
  }
  if (firstRun) return <PromoVideo paused={paused} onDone={goToLocation} />;
  return (
    <PlaylistView
      paused={paused}
      selected={selected}
      identity={identity}
      onSelect={(index) => {
        // These three belong together. Clearing the identity makes the key the video's own id
        // again, so pressing the row of a stopped video also re-creates its player, now running.
        // Pressing the row that is already playing changes nothing.
        setSelected(index);
        setIdentity(undefined);
        setPaused(false);
      }}
    />
  );
}

/** A video that waits this long for data counts as failed, so the walkthrough never hangs. */
export const PROMO_STALL_LIMIT_MS = 15_000;

/**
 * Plays the walkthrough's video and calls onDone once, whether it ends, fails or gets stuck
 * waiting for data. The three outcomes meet in finish, the latter two by way of failed.
 */
function PromoVideo({ paused, onDone }: { paused: boolean; onDone: () => void }) {
  // Starts as true so that the spinner shows and the stall timer runs before the player has
  // reported anything; a video that never begins is caught too.
  const [buffering, setBuffering] = useState(true);
  // The end and an error may both be reported; the walkthrough moves on once.
  const done = useRef(false);

  // The flag is a ref because it changes immediately; a state value would still read false if a
  // second report came before the next render.
  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    onDone();
  }, [onDone]);

  const failed = useCallback(
    (message: string) => {
      console.debug('The promotional video failed', message);
      // An error reported after the end is logged but must not raise an alert over the next
      // screen.
      if (done.current) return;
      // The comparison is strict, so a connection state that is not yet known also leads to the
      // alert. With a connection the walkthrough moves on without one.
      if (LoadedValues.Connection !== true) {
        alerts.show('Oops', 'Error occurred while playing the video, please try again later.', [
          { text: 'OK' },
        ]);
      }
      finish();
    },
    [finish],
  );

  // A video that stops halfway and never sends more would hold the walkthrough for good.
  useEffect(() => {
    // The wait counts one unbroken stretch of buffering. If data stops for 10 seconds, resumes and
    // stops again, the cleanup has cleared the first timer and the second stretch gets the full 15
    // seconds. No time runs while paused.
    if (!buffering || paused) return;
    const timer = setTimeout(
      () => failed(`No data for ${PROMO_STALL_LIMIT_MS} ms`),
      PROMO_STALL_LIMIT_MS,
    );
    return () => clearTimeout(timer);
  }, [buffering, paused, failed]);

  const width = AppConstants.width;
  return (
    <View style={styles.promoScreen} testID="video.promo">
      <video.PromoPlayer
        uri={settings.promoVideoUrl}
        paused={paused}
        onBuffering={setBuffering}
        onEnd={finish}
        onError={failed}
        accessibilityLabel="Cookie video"
        style={{ width, height: width / 2 }}
      />
      {buffering ? (
        <ActivityIndicator
          size="large"
          color={Colors.Primary}
          style={styles.centred}
          accessibilityLabel="Loading the video"
          testID="video.spinner"
        />
      ) : null}
    </View>
  );
}

interface PlaylistViewProps {
  paused: boolean;
  selected: number;
  identity: string | undefined;
  onSelect: (index: number) => void;
}

/**
 * Holds neither the selection nor the paused flag; a pressed row and the end of a video both go
 * through onSelect, so both also start playback.
 */
function PlaylistView({ paused, selected, identity, onSelect }: PlaylistViewProps) {
  const { entries, loading: listLoading, failure } = usePlaylist();
  // Concerns the player's video, whereas listLoading is about fetching the list; each has its own
  // spinner.
  const [loading, setLoading] = useState(false);
  // Undefined while the list is empty, in which case a black area keeps the player's place.
  const current = entries[selected];
  const videoId = current?.videoId;

  // With three entries an end at index 0 selects 1 and at 1 selects 2; at 2 nothing follows, so
  // the playlist does not start over.
  const ended = () => {
    if (selected < entries.length - 1) onSelect(selected + 1);
  };

  // The player's box is 16:9 across the full width, so a width of 400 gives a height of 225.
  const width = AppConstants.width;
  const thumbnailWidth = responsive(100);
  const thumbnailHeight = responsive(56);
  return (
    <View style={styles.playlistScreen} testID="video.playlist">
      <View style={{ width, height: (width * 9) / 16 }}>
        {videoId ? (
          <video.PlaylistPlayer
            // A new identity re-creates the player: a new selection, or a stop from the drawer.
            key={identity ?? videoId}
            embedOrigin={settings.videoEmbedOrigin}
            videoId={videoId}
            paused={paused}
            allowFullscreen={!AppConstants.isPad}
            onLoading={setLoading}
            onEnded={ended}
            accessibilityLabel={`Video: ${current.title}`}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.emptyPlayer]} />
        )}
        {loading && videoId ? (
          <ActivityIndicator
            size="large"
            color={Colors.Primary}
            style={styles.centred}
            accessibilityLabel="Loading the video"
          />
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        data={entries}
        ListEmptyComponent={
          listLoading ? (
            <ActivityIndicator
              color={Colors.Primary}
              style={styles.listSpinner}
              accessibilityLabel="Loading the videos"
              testID="video.listLoading"
            />
          ) : failure ? (
            <LoadFailure
              failure={failure}
              message="We could not load the videos."
              onRetry={() => void loadPlaylist()}
              testID="video.failure"
            />
          ) : (
            <RegularText style={styles.none} testID="video.none">
              There are no videos to watch yet.
            </RegularText>
          )
        }
        keyExtractor={(entry, index) => `${index}-${entry.videoId}`}
        renderItem={({ item, index }) => {
          // Compared by position, so if a playlist holds the same video twice only one row lights
          // up. The row keys include the index for the same reason: the id alone could repeat.
          const isSelected = index === selected;
          return (
            <Pressable
              onPress={() => onSelect(index)}
              accessibilityRole="button"
              accessibilityLabel={item.title || `Video ${index + 1}`}
              accessibilityState={{ selected: isSelected }}
              // A button cannot be "selected" on the web; the playing row is the current one.
              aria-current={isSelected ? true : undefined}
              testID={`video.row.${index}`}
              style={({ pressed }) => [
                styles.row,
                isSelected && styles.selectedRow,
                pressed && !isSelected && styles.pressedRow,
              ]}
            >
              {item.thumbnail ? (
                <Image
                  source={{ uri: item.thumbnail }}
                  style={[styles.thumbnail, { width: thumbnailWidth, height: thumbnailHeight }]}
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View
                  style={[
                    styles.thumbnail,
                    styles.noThumbnail,
                    { width: thumbnailWidth, height: thumbnailHeight },
                  ]}
                />
              )}
              <RegularText style={[styles.rowTitle, isSelected && styles.selectedTitle]}>
                {item.title}
              </RegularText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * centred stretches over its parent, which puts the spinner on top of the player instead of beside
 * it. In a row the selected or pressed background comes after the plain one and therefore wins.
 */
const styles = StyleSheet.create({
  promoScreen: { flex: 1, backgroundColor: Colors.Black, justifyContent: 'center' },
  centred: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // Filled to the stack's card rather than grown to the list, so the list scrolls on the web too.
  playlistScreen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.PrimaryBackground },
  list: { flex: 1 },
  listSpinner: { marginVertical: 16 },
  none: { textAlign: 'center', padding: 16 },
  emptyPlayer: { backgroundColor: Colors.Black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Gray,
    backgroundColor: Colors.PrimaryBackground,
  },
  selectedRow: { backgroundColor: Colors.BlueLight },
  pressedRow: { backgroundColor: Colors.Secondary },
  thumbnail: { borderRadius: 4, marginRight: 12 },
  noThumbnail: { backgroundColor: Colors.Secondary },
  rowTitle: { flex: 1, color: Colors.Black },
  // Black as on every other BlueLight fill: white there does not read (2.2:1).
  selectedTitle: { color: Colors.Black },
});
