/*
 * Draws a static waiting screen: logo, one sentence and a spinner, centred in a container that
 * does not scroll. It takes no props, keeps no state and starts no navigation, so whoever renders
 * it must also move the user on.
 */
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';
import { Images, LOGO_ASPECT } from '@/assets';
import { ScreenContainer } from '@/components/ScreenContainer';
import { RegularText } from '@/components/Texts';

/**
 * The logo's height is this width divided by the image's aspect ratio, so changing the width keeps
 * the proportions.
 */
const LOGO_WIDTH = 122;

/** Shown while the location step hands over to the next one. */
export function LeavingView() {
  return (
    <ScreenContainer noScrollView style={styles.container} testID="location.leaving">
      <Image
        source={Images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Crumbtrail"
      />
      <RegularText style={styles.text}>
        Please wait, we are setting up the app for the first time.
      </RegularText>
      <ActivityIndicator size="large" color={Colors.Primary} accessibilityLabel="Loading" />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT, marginBottom: 24 },
  text: { textAlign: 'center', marginBottom: 20, color: Colors.Black },
});
