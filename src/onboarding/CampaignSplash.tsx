import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/colors';
import { useReducedMotion } from '@/app/systemDisplay';
import { AppConstants } from '@/app/constants';
import { defaultCampaignImage, getTroopLinkConfig } from '@/app/remoteConfig';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';

/**
 * Must be a positive whole number, because the timer ends only when the count reaches exactly 0.
 */
export const COUNTDOWN_START = 5;
const TICK_MS = 1000;

/** The strip's text for N seconds left. */
export function countdownText(seconds: number): string {
  // 2 gives "2 seconds" and 1 gives "1 second".
  return `This screen will close in ${seconds} second${seconds > 1 ? 's' : ''}.`;
}

/** The campaign picture for five seconds, then the main area with nothing to go back to. */
export function CampaignSplash() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [seconds, setSeconds] = useState(COUNTDOWN_START);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [entrance] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();
  const left = useRef(COUNTDOWN_START);
  const [uri] = useState(() => getTroopLinkConfig().CampaignImage || defaultCampaignImage);

  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 600,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [entrance]);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = left.current - 1;
      if (next !== 0) {
        left.current = next;
        setSeconds(next);
        return;
      }
      clearInterval(timer);
      // From the walkthrough the reset passes on to the root stack, which holds `Main`.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [navigation]);

  // No way out early: Android's back button is swallowed while the screen stands.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // Android reports the status bar's height; iOS and the web the safe-area inset.
  const topInset = AppConstants.isIOS ? insets.top : (StatusBar.currentHeight ?? insets.top);
  // With less movement asked for, the picture only fades in where it stands.
  const rise = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [reduceMotion ? 0 : 60, 0],
  });

  return (
    <Animated.View
      style={[styles.screen, { opacity: entrance, transform: [{ translateY: rise }] }]}
      testID="campaignSplash"
    >
      {pictureFailed ? null : (
        <Image
          source={{ uri, cache: 'force-cache' }}
          resizeMode="contain"
          style={styles.picture}
          onError={() => setPictureFailed(true)}
          accessibilityRole="image"
          accessibilityLabel="This season's cookie campaign"
          testID="campaignSplash.picture"
        />
      )}
      <View style={[styles.strip, { top: topInset }]}>
        <Text
          style={[styles.stripText, { fontSize: responsive(16) }]}
          accessibilityLiveRegion="polite"
          testID="campaignSplash.countdown"
        >
          {countdownText(seconds)}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  picture: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Colors.Translucent,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  stripText: { color: Colors.White, textAlign: 'center', fontFamily: Fonts.book },
});
