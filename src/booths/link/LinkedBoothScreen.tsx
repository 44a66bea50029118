/*
 * Shows a booth's details at once when the route carries the booth, and otherwise looks it up from
 * the route's address. The result of the lookup is not passed to the details directly: it is
 * written into the route's parameters, and the next render takes the same path as a screen opened
 * from a list. Until then the lookup state decides between the spinner, the failure with its
 * retry, and the unlisted notice.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '@/app/colors';
import type { ScreenProps } from '@/app/navigation/routes';
import type { RootState } from '@/app/stateContainer';
import { ActionButton } from '@/components/ActionButton';
import { LoadFailure } from '@/components/LoadFailure';
import { ScreenContainer } from '@/components/ScreenContainer';
import { RegularText } from '@/components/Texts';
import { responsive } from '@/components/responsive';

import { BoothDetailScreen } from '../detail/BoothDetailScreen';
import { readBoothAddress } from './boothAddress';
import { findBoothAt, type BoothLookup } from './findBooth';

type Props = ScreenProps<'boothDetail'> | ScreenProps<'savedBoothDetail'>;

export const UNLISTED_MESSAGE = 'This booth is no longer listed.';

/**
 * The booth routes. Opened from a list they carry their booth; opened from an address (a reload,
 * a pasted or shared link) they carry only the address, and find the booth again first.
 */
export function LinkedBoothScreen(props: Props) {
  const { route, navigation } = props;
  const booth = route.params?.booth;
  const store = useStore<RootState>();
  const [lookup, setLookup] = useState<BoothLookup | undefined>(undefined);
  // Starts true without a booth, since the mount effect is about to search.
  const [looking, setLooking] = useState(!booth);

  const find = useCallback(async () => {
    try {
      const address = readBoothAddress(route.params);
      // A malformed address reads as undefined, for which the lookup gives an empty result, so the
      // user sees the unlisted notice and no request is made. The listed booths are read from the
      // store at the time of the call: the screen does not render again when they change, and a
      // retry sees the current ones.
      setLookup(await findBoothAt(address, store.getState().map.items));
    } finally {
      // In `finally`, so the retry button stops showing progress even when the lookup throws.
      setLooking(false);
    }
    // The address is read when the screen is made; later parameter changes carry the booth.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  useEffect(() => {
    if (!booth) void find();
    // Only a screen opened without its booth looks for it, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The old failure stays in `lookup` during the new search, so the failure view remains with its
  // button busy instead of giving way to the spinner.
  const retry = () => {
    setLooking(true);
    void find();
  };

  const found = lookup?.found;
  // Depends on the booth found, so a lookup without one leaves the parameters alone.
  useEffect(() => {
    if (found) navigation.setParams({ booth: found });
  }, [found, navigation]);

  // Comes first: once the parameters hold the booth, whatever the lookup left behind no longer
  // matters.
  if (booth) return <BoothDetailScreen {...(props as ScreenProps<'boothDetail'>)} />;
  if (lookup?.failure) {
    return (
      <ScreenContainer contentContainerStyle={styles.centred}>
        <LoadFailure
          failure={lookup.failure}
          message="We could not load this booth."
          onRetry={retry}
          retrying={looking}
          testID="booth.loadFailure"
        />
      </ScreenContainer>
    );
  }
  // An empty lookup is an answer without the booth, unlike `undefined`, which means no answer yet.
  // Failures have already returned above.
  if (lookup && !found) {
    return (
      <ScreenContainer contentContainerStyle={styles.centred}>
        <View style={styles.unlisted} testID="booth.unlisted">
          <RegularText accessibilityRole="header" style={styles.message}>
            {UNLISTED_MESSAGE}
          </RegularText>
          <ActionButton
            title="FIND COOKIES"
            accessibilityLabel="Find Cookies"
            onPress={() => navigation.navigate('findCookies')}
            style={styles.button}
            testID="booth.findCookies"
          />
        </View>
      </ScreenContainer>
    );
  }
  // Reached before the first answer, and also for the render between finding the booth and its
  // arrival in the parameters.
  return (
    <ScreenContainer noScrollView contentContainerStyle={styles.centred}>
      <ActivityIndicator
        size="large"
        color={Colors.PrimaryText}
        accessibilityLabel="Looking for the booth"
        testID="booth.looking"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  unlisted: { alignItems: 'center', padding: responsive(16) },
  message: { textAlign: 'center', fontSize: responsive(18), marginBottom: responsive(16) },
  button: { minWidth: responsive(180), paddingVertical: 12, paddingHorizontal: 24 },
});
