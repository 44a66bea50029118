/*
 * Draws the card that takes the place of an empty booth list and offers the actions that fit the
 * state of the council's sale. A one-second timer stores the current time, and each tick renders
 * again, so the message and its buttons are worked out anew. The message is split so that one
 * phrase can be drawn in a different text component, and each action name picks its button's
 * title, handler and test id.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/app/constants';
import { Colors } from '@/app/colors';
import { getRootNav } from '@/app/navigation/navigationRefs';
import { settings } from '@/app/settings';
import type { CouncilInfo } from '@/app/storedTypes';
import { ActionButton } from '@/components/ActionButton';
import { MediumTitle, RegularText } from '@/components/Texts';
import { isCampaignOn } from '@/troops/troopSearch';
import { openNativeWebBrowser } from '@/web/openNativeWebBrowser';

import { ACTION_TITLES, councilStatus, splitMessage, type StatusAction } from './councilStatus';

/** The shop's cookie-collectibles page. */
export const SHOP_URL = `${settings.shopOrigin}/GIFTS/COOKIE-TIME-COLLECTIBLES`;

/** "Refine Search": the settings screen, where the zip code, radius and dates are chosen. */
export const openSearchSettings = () => getRootNav()?.navigate('settings');

/**
 * Keyed by every StatusAction, so a new action does not compile until it has a handler here.
 */
const handlers: Record<StatusAction, () => void> = {
  refineSearch: openSearchSettings,
  shop: () => {
    // iOS shows the shop in the app's own browser route; elsewhere the page is handed over without
    // waiting for the result.
    if (AppConstants.isIOS) {
      getRootNav()?.navigate('browser', { headerTitle: 'Shop', uri: SHOP_URL });
    } else {
      void openNativeWebBrowser(SHOP_URL);
    }
  },
};

export interface CouncilStatusCardProps {
  council: CouncilInfo | null | undefined;
}

/** Where the council's sale stands when there are no booths to list, with a live countdown. */
export function CouncilStatusCard({ council }: CouncilStatusCardProps) {
  // The council given when the card was first shown.
  const [shownCouncil] = useState(council);
  const [now, setNow] = useState(() => Date.now());
  // Reads the clock on each tick rather than adding 1000, so late ticks do not make the countdown
  // drift. The cleanup stops the timer when the card goes away.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const { message, actions } = councilStatus(shownCouncil, now);
  const { before, phrase, after } = splitMessage(message);
  const campaign = isCampaignOn();
  return (
    <View style={[styles.card, campaign && styles.campaign]} testID="councilStatusCard">
      {/* Read as one text; the countdown inside changes every second without being announced. */}
      <MediumTitle
        style={styles.message}
        accessibilityRole="text"
        accessibilityLiveRegion="none"
        testID="councilStatusCard.message"
      >
        {before}
        {phrase !== undefined ? <RegularText>{phrase}</RegularText> : null}
        {after}
      </MediumTitle>
      <View style={styles.buttons}>
        {actions.map((action) => (
          <ActionButton
            key={action}
            title={ACTION_TITLES[action]}
            onPress={handlers[action]}
            style={styles.button}
            titleStyle={styles.buttonTitle}
            testID={`councilStatusCard.${action}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The campaign style comes second in the array and overrides card: the round top and the side
 * margins become 0 and the top padding falls from 72 to 24, while the side padding of 32 stays.
 * The auto margin pushes the buttons to the bottom of the card.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.GreenLight,
    borderTopLeftRadius: 300,
    borderTopRightRadius: 300,
    marginHorizontal: 16,
    marginTop: 24,
    paddingHorizontal: 32,
    paddingTop: 72,
    paddingBottom: 24,
  },
  campaign: {
    backgroundColor: Colors.White,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    marginHorizontal: 0,
    marginTop: 0,
    paddingTop: 24,
  },
  message: { textAlign: 'center', color: Colors.Black },
  buttons: { marginTop: 'auto', paddingTop: 24, gap: 12 },
  button: { backgroundColor: Colors.GreenDark },
  buttonTitle: { color: Colors.White },
});
