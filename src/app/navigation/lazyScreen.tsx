import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { ActionButton } from '@/components/ActionButton';
import { RegularText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';

import { recoverBrokenChunks } from './chunkRecovery';

// Each screen types its own props.
type Screen = ComponentType<any>;

/** A screen whose code can be fetched ahead of its first showing. */
export type LazyScreen = Screen & { preload: () => void };

/**
 * The export `name` of the module that `load` brings, as a screen whose code is fetched the
 * first time it is shown: a spinner until then, a message with "Try again" when the fetch fails.
 * Once loaded, the screen itself renders, on every later showing at once.
 */
export function lazyScreen<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen {
  let loaded: Screen | undefined;
  let loading: Promise<unknown> | undefined;
  // One fetch for every showing that waits at the same time; after a failure the next try fetches
  // again, a chunk that arrived broken included.
  const fetchScreen = (): Promise<unknown> => {
    if (loading) return loading;
    const recovering = recoverBrokenChunks();
    loading = (recovering ? recovering.then(load) : load()).then(
      (module) => {
        loaded = module[name] as Screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      fetchScreen().then(
        () => shown && setArrived(true),
        (error: unknown) => {
          console.debug(`Loading the ${name} screen failed`, error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.centre} testID="lazyScreen.failed">
          <RegularText style={styles.message} accessibilityRole="alert">
            This screen could not be loaded. Check your connection, then try again.
          </RegularText>
          <ActionButton
            title="Try again"
            onPress={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
            style={styles.button}
          />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="lazyScreen.loading">
        <ActivityIndicator size="large" color={Colors.Primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // A failed fetch ahead is left to the showing, which says so and offers to try again.
  LazyScreen.preload = () => {
    if (!loaded) fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: Fonts.book,
    color: Colors.LightBlack,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: { alignSelf: 'stretch', paddingVertical: 12, paddingHorizontal: 32 },
});
