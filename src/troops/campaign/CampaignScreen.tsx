/*
 * Stacks two cards over a background picture: one lists troops and links to the ordering site, the
 * other shows booths. Texts, the troop count and the footer labels come from campaignCardSettings,
 * while the store only decides whether the booth footer appears. The footers lead on to the troops
 * and findCookies screens through navigation.
 */
import { ImageBackground, ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { AppConstants } from '@/app/constants';
import { Colors } from '@/app/colors';
import type { ScreenProps } from '@/app/navigation/routes';
import { settings } from '@/app/settings';
import type { RootState } from '@/app/stateContainer';
import { Images } from '@/assets';
import { FindCookiesView } from '@/booths/FindCookiesView';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';
import { linking } from '@/platform/linking';

import { TroopList } from '../TroopList';

import { CampaignCard } from './CampaignCard';
import { campaignCardSettings } from './troopCard';

/** While a troop campaign runs: have cookies shipped by a troop, or buy them at a booth nearby. */
export function CampaignScreen({ navigation }: ScreenProps<'campaign'>) {
  // Read anew at each render. With TL_ShowOneListing at "Y" the count is 1 and the cookie button
  // is on; otherwise the count is the configured one, or 3 when that is no positive number.
  const card = campaignCardSettings();
  // Selecting a boolean instead of the items means this subscription redraws the screen when the
  // list goes between empty and filled, not at every change of the items.
  const hasBooths = useSelector((state: RootState) => state.map.items.length > 0);
  // A press handler's result is not awaited, so a rejection has to be caught here; it is only
  // logged.
  const openOrderingSite = () => {
    linking
      .openUrl(settings.orderingSiteUrl)
      .catch((error: unknown) => console.debug('Opening the ordering site failed', error));
  };
  // Both cards pass onFooterPress unconditionally, so the footer text alone decides whether a
  // footer shows. A null moreLabel becomes undefined to fit the prop's type, and boothsLabel is
  // held back while the map has no items.
  return (
    <ImageBackground
      source={Images.campaignBackground}
      resizeMode="cover"
      style={styles.background}
      // Without a size of its own the picture keeps its file's width on the web.
      imageStyle={styles.picture}
      testID="campaign"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <CampaignCard
          testID="campaign.troopCard"
          icon={Images.campaignCart}
          title={card.title}
          onTitlePress={openOrderingSite}
          titleIsLink
          footerTitle={card.moreLabel ?? undefined}
          onFooterPress={() => navigation.navigate('troops')}
        >
          {card.description ? (
            <Text style={[styles.description, { fontSize: responsive(14) }]}>
              {card.description}
            </Text>
          ) : null}
          <Text style={[styles.listingHeader, { fontSize: responsive(14) }]}>
            {card.listingHeader}
          </Text>
          <TroopList count={card.count} showCookieButton={card.showCookieButton} />
        </CampaignCard>
        <CampaignCard
          testID="campaign.boothCard"
          icon={Images.campaignPin}
          title="Buy cookies near me"
          footerTitle={hasBooths ? card.boothsLabel : undefined}
          onFooterPress={() => navigation.navigate('findCookies')}
        >
          <FindCookiesView
            containerStyle={{ minHeight: AppConstants.height / 3 }}
            count={5}
            hideMap={false}
            isCampaignCard
          />
        </CampaignCard>
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: Colors.Orange },
  picture: { width: '100%', height: '100%' },
  content: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 24 },
  description: {
    fontFamily: Fonts.book,
    color: Colors.Black,
    textAlign: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
  },
  listingHeader: {
    fontFamily: Fonts.bold,
    color: Colors.Black,
    textAlign: 'center',
    marginBottom: 4,
  },
});
