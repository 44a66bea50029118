import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/colors';
import { whenStartupSearchDone } from '@/app/splash/startupSequence';
import type { ScreenProps } from '@/app/navigation/routes';
import { Images, LOGO_ASPECT } from '@/assets';
import { ActionButton } from '@/components/ActionButton';
import { responsive } from '@/components/responsive';
import { openWithEarlyAnswer, searchAheadOfFindCookies } from '@/booths/findCookiesSearch';
import { isCampaignOn } from '@/troops/troopSearch';

import { hasUsableCouncil } from './homeGuard';

/** The main area's first screen: the two ways in, and the gate that asks for a zip code first. */
export function HomeScreen({ navigation }: ScreenProps<'home'>) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (hasUsableCouncil()) return;
    navigation.reset({ index: 0, routes: [{ name: 'settings', params: { hideButtons: true } }] });
    // Run once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logoWidth = responsive(160);
  return (
    <View style={styles.screen} testID="home">
      <Image
        source={Images.logo}
        resizeMode="contain"
        style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
        accessibilityRole="image"
        accessibilityLabel="Crumbtrail"
      />
      <View style={styles.pictureArea}>
        <Image
          source={Images.home}
          resizeMode="cover"
          // The web build would otherwise draw the picture at its own size.
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="A troop's cookie booth"
        />
        <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
          <ActionButton
            title="FIND COOKIES NOW"
            testID="home.findCookies"
            // Asked at the time of the press (the campaign may have started since the screen opened),
            // and after the start-up's troop search when a press comes before its answer.
            onPress={() =>
              whenStartupSearchDone(isCampaignOn, (campaignOn) => {
                if (campaignOn) navigation.navigate('campaign');
                else {
                  searchAheadOfFindCookies();
                  openWithEarlyAnswer(() => navigation.navigate('findCookies'));
                }
              })
            }
            style={styles.button}
          />
          <ActionButton
            title="MEET THE COOKIES"
            testID="home.meetCookies"
            onPress={() => navigation.navigate('meetCookies')}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  logo: { alignSelf: 'center', marginVertical: 8 },
  pictureArea: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 16,
    gap: 12,
    backgroundColor: Colors.Translucent,
  },
  button: { paddingVertical: 14 },
});
