/*
 * Draws the same welcome texts and cookie picture in two settings: as the closing step of the
 * walkthrough, inside the shared prompt, and as a scrolling page of the main area. The walkthrough
 * variant uses the animated picture and hands its button press to the first-run navigation; the
 * other uses the still picture and offers sharing instead. Both size the picture from the screen's
 * dimensions through one helper, each passing the width its own layout leaves free.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BASE_URL } from '@/api/paths';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { getNavigationContainerRef } from '@/app/navigation/navigationRefs';
import { useOnboardingNavigation } from '@/app/navigation/accessors';
import { handleShare } from '@/app/share';
import { Icons, Images } from '@/assets';
import { ImageButton } from '@/components/ImageButton';
import { OnboardingPrompt } from '@/components/OnboardingPrompt';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { byDevice, responsive } from '@/components/responsive';

import { handleFirstNavigation } from './walkthrough/handleFirstNavigation';

/**
 * Both welcome pages show these three texts, so a change here reaches the walkthrough and the main
 * area alike.
 */
export const POWERED_BY_TITLE = 'Taste the Adventure!';
export const POWERED_BY_TITLE2 = 'Be bold. Do more. Find Gleamwood Cookies® now.';
export const POWERED_BY_DESCRIPTION =
  'Welcome to cookie season! Back the young entrepreneurs of Gleamwood this season: buy a box for yourself, surprise a friend with one, or donate a few to people who serve your town.';

export const SHARE_SUBJECT = 'Gleamwoods Cookies - Taste the Adventure!';
/**
 * The text carries no link of its own: the address goes to the share call as a separate argument.
 */
export const SHARE_MESSAGE =
  'Every box of Gleamwood Cookies helps a young entrepreneur learn to set goals, handle money and talk with customers.\n\n' +
  'All the proceeds stay with the local troops and pay for their trips, projects and service. Find a cookie booth near you and taste the adventure!';

/** The organisation's cookie site, whose start page the share links to. */
export const SHARE_URL = `${new URL(BASE_URL).origin}/`;

// The page's own width: the screen, or the walkthrough's centred window on tablets.
const PROMPT_SIDE_PADDING = 24;
/**
 * Used twice, as the scroll content's side padding and, doubled, as what the picture's width gives
 * up: 375 points wide leaves 335. The two must stay equal for the picture to fit between the
 * margins.
 */
const PAGE_SIDE_PADDING = 20;

/**
 * The caller gives the width; the height is the smaller of a share of the screen's width and a
 * share of its height. A 375 by 812 phone gets min(187.5, 243.6) = 187.5, while a 1024 by 768
 * tablet gets min(256, 153.6) = 153.6. As the box rarely has the picture's proportions, `contain`
 * fits the whole picture inside it without cropping.
 */
function picture(animated: boolean, width: number) {
  // Bounded by the height too, so the welcome text fits under it in a tablet's window.
  const height = Math.min(
    AppConstants.width * byDevice(0.5, 0.25),
    AppConstants.height * byDevice(0.3, 0.2),
  );
  return (
    <Image
      source={animated ? Images.poweredByAnimated : Images.poweredByStill}
      resizeMode="contain"
      style={{ width, height }}
      accessibilityRole="image"
      accessibilityLabel="Three cookies"
    />
  );
}

/** Last walkthrough step: the welcome page, whose "Got it" ends the first run. */
export function PoweredByFirstScreen() {
  const navigation = useOnboardingNavigation();
  // The picture's width is the prompt's share of the screen less its padding on both sides: 375 −
  // 48 = 327 on a phone, 768 × 0.65 − 48 = 451.2 on a tablet.
  return (
    <OnboardingPrompt
      onboardingBgColor="BlueLight"
      onboardingFgColor="BlueDark"
      noBgShape
      noDisable
      separateImage={
        <View style={[styles.separate, !AppConstants.isPad && { marginTop: responsive(2) }]}>
          {picture(true, AppConstants.width * byDevice(1, 0.65) - PROMPT_SIDE_PADDING * 2)}
        </View>
      }
      title={POWERED_BY_TITLE}
      title2={POWERED_BY_TITLE2}
      description={POWERED_BY_DESCRIPTION}
      primaryButton={{
        title: 'Got it',
        // The container ref is fetched at the press, not while drawing, and goes along with the
        // walkthrough's own navigation object.
        onPress: () => void handleFirstNavigation(getNavigationContainerRef(), navigation),
      }}
    />
  );
}

/** The welcome page of the main area, with the share button. */
export function PoweredByScreen() {
  const level = useHeadingLevel();
  const isPad = AppConstants.isPad;
  // The share button is a sibling of the scroll view and comes after it, so it stays in its
  // corner, above the text, while the page scrolls.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={isPad ? styles.padPicture : undefined}>
          {picture(false, AppConstants.width - PAGE_SIDE_PADDING * 2)}
        </View>
        <Text
          accessibilityRole="header"
          aria-level={level}
          style={[styles.title, { fontSize: responsive(byDevice(24, 20)) }]}
        >
          {POWERED_BY_TITLE}
        </Text>
        <Text style={[styles.title2, { fontSize: responsive(byDevice(20, 16)) }]}>
          {POWERED_BY_TITLE2}
        </Text>
        <Text style={[styles.description, { fontSize: responsive(byDevice(18, 16)) }]}>
          {POWERED_BY_DESCRIPTION}
        </Text>
      </ScrollView>
      <ImageButton
        source={Icons.share}
        accessibilityLabel="Share"
        testID="poweredBy.share"
        onPress={() => void handleShare(SHARE_SUBJECT, SHARE_MESSAGE, SHARE_URL)}
        containerStyle={styles.share}
        style={[styles.shareIcon, { width: responsive(30), height: responsive(30) }]}
      />
    </View>
  );
}

/**
 * The content's bottom padding of 96 lets the last lines scroll clear of the share button, whose
 * icon grows to at most 48 points (30 × 1.6) and sits 8 above the edge.
 */
const styles = StyleSheet.create({
  separate: { alignSelf: 'stretch' },
  page: { flex: 1, backgroundColor: Colors.BlueLight },
  content: { paddingHorizontal: PAGE_SIDE_PADDING, paddingBottom: 96, alignItems: 'center' },
  padPicture: { alignSelf: 'stretch', marginTop: 60, marginBottom: 30 },
  title: { fontFamily: Fonts.bold, color: Colors.Black, textAlign: 'center', marginTop: 16 },
  title2: { fontFamily: Fonts.bold, color: Colors.Black, textAlign: 'center', marginTop: 2 },
  description: { fontFamily: Fonts.book, color: Colors.Black, textAlign: 'center', marginTop: 12 },
  share: { position: 'absolute', right: 8, bottom: 8 },
  shareIcon: { tintColor: Colors.Black },
});
