import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { useRootNavigation } from '@/app/navigation/accessors';
import { Images, LOGO_ASPECT } from '@/assets';
import { ActionButton } from '@/components/ActionButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { RegularText, TitleText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { connectivity } from '@/platform/connectivity';

import { runStartupSequence, type StartupDestination } from './startupSequence';
import { startupSteps } from './startupSteps';

interface LiveConnection {
  /** Unknown until the first report. */
  connected: boolean | undefined;
  /** How many times the connection has come (back), the first report included. */
  arrivals: number;
}

/** The splash's own view of the connection. */
function useLiveConnection(): LiveConnection {
  const [live, setLive] = useState<LiveConnection>({ connected: undefined, arrivals: 0 });
  useEffect(
    () =>
      connectivity.subscribe((state) => {
        const connected = state.isConnected === true;
        setLive((previous) => ({
          connected,
          arrivals: previous.arrivals + (connected && previous.connected !== true ? 1 : 0),
        }));
      }),
    [],
  );
  return live;
}

export function SplashScreen() {
  const navigation = useRootNavigation();
  const { connected, arrivals } = useLiveConnection();
  const running = useRef(false);
  const arrivalsNow = useRef(arrivals);
  useEffect(() => {
    arrivalsNow.current = arrivals;
  }, [arrivals]);
  // After a run that stayed: how often the connection had come when that run began. Only a
  // later arrival starts the next run by itself, so each arrival gives at most one retry.
  const [stayedAt, setStayedAt] = useState<number | null>(null);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const startedAt = arrivalsNow.current;
    setStayedAt(null);
    let destination: StartupDestination = 'stay';
    try {
      destination = await runStartupSequence(startupSteps);
    } catch (error) {
      console.debug('Start-up failed', error);
    } finally {
      running.current = false;
    }
    if (destination === 'stay') {
      setStayedAt(startedAt);
    } else {
      // Left beneath the screen it opened, the splash must not start again when the link flaps.
      navigation.navigate(destination);
    }
  }, [navigation]);

  useEffect(() => {
    start();
  }, [start]);

  const retryDue = stayedAt !== null && connected === true && arrivals > stayedAt;
  // The store hears of the connection a little after this screen does, hence the short wait.
  useEffect(() => {
    if (!retryDue) return;
    const timer = setTimeout(start, 500);
    return () => clearTimeout(timer);
  }, [retryDue, start]);

  // Online but stuck (no retry coming): "Try again" stays within reach.
  const offerRetry = connected !== true || (stayedAt !== null && !retryDue);

  return (
    <ScreenContainer noScrollView contentContainerStyle={styles.content} style={styles.content}>
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Gleamwood Cookies"
      />
      {!offerRetry ? (
        <ActivityIndicator
          size="large"
          color={Colors.Primary}
          accessibilityLabel="Starting Crumbtrail"
          testID="splash.spinner"
        />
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
