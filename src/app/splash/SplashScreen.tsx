import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { useRootNavigation } from '@/app/navigation/accessors';
import { Images, LOGO_ASPECT } from '@/assets';
import { ActionButton, Fonts, RegularText, TitleText, ScreenContainer } from '@/components';
import { connectivity } from '@/platform/connectivity';

import { runStartupSequence, type StartupDestination } from './startupSequence';
import { startupSteps } from './startupSteps';

/** The splash's own view of the connection: unknown until the first report. */
function useLiveConnection(): boolean | undefined {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => connectivity.subscribe((state) => setConnected(state.isConnected === true)), []);
  return connected;
}

export function SplashScreen() {
  const navigation = useRootNavigation();
  const connected = useLiveConnection();
  const running = useRef(false);
  // Counts the runs that ended without a destination, so each one can be followed by another.
  const [stayedRuns, setStayedRuns] = useState(0);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    let destination: StartupDestination = 'stay';
    try {
      destination = await runStartupSequence(startupSteps);
    } catch (error) {
      console.debug('Start-up failed', error);
    } finally {
      running.current = false;
    }
    if (destination === 'stay') {
      setStayedRuns((count) => count + 1);
    } else {
      // Left beneath the screen it opened, the splash must not start again when the link flaps.
      setStayedRuns(0);
      navigation.navigate(destination);
    }
  }, [navigation]);

  useEffect(() => {
    start();
  }, [start]);

  // After an offline first run the sequence runs again by itself once the connection returns.
  // The store hears of the connection a little after this screen does, hence the short wait.
  useEffect(() => {
    if (stayedRuns === 0 || !connected) return;
    const timer = setTimeout(start, 500);
    return () => clearTimeout(timer);
  }, [stayedRuns, connected, start]);

  return (
    <ScreenContainer noScrollView contentContainerStyle={styles.content} style={styles.content}>
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Gleamwood Cookies"
      />
      {connected ? (
        <ActivityIndicator size="large" color={Colors.Primary} testID="splash.spinner" />
      ) : (
        <View style={styles.offline} testID="splash.offline">
          <TitleText style={styles.heading} accessibilityRole="header">
            No internet connection!
          </TitleText>
          <RegularText style={styles.text}>
            {'You need internet connection to use this app.\n' +
              'Please make sure that Wi-Fi or mobile data is turned on, then try again.'}
          </RegularText>
          <ActionButton title="Try again" onPress={start} style={styles.button} />
        </View>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 240 / LOGO_ASPECT, marginBottom: 32 },
  offline: { alignItems: 'center', paddingHorizontal: 16 },
  heading: { fontFamily: Fonts.bold, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { fontFamily: Fonts.book, color: Colors.LightBlack, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'stretch', paddingVertical: 12, paddingHorizontal: 32 },
});
