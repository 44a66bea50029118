/*
 * Shows the entries of `FOLLOW_US` as a scrolling list of links and opens the chosen one in the
 * way that suits the platform. A press and the handlers from `linkKeys` both go through `open`,
 * which moves to the app's own browser screen on iOS and hands the address to
 * `openNativeWebBrowser` elsewhere. The screen keeps no state of its own.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { useMainNavigation } from '@/app/navigation/accessors';
import { Icons } from '@/assets';
import { RegularText } from '@/components/Texts';
import { linkKeys } from '@/components/linkKeys';
import { responsive } from '@/components/responsive';

import { FOLLOW_US, followHeaderTitle, type FollowEntry } from './followUs';
import { openNativeWebBrowser } from './openNativeWebBrowser';

/** The organisation's social accounts and blog; a row opens its page in the in-app browser. */
export function FollowUsScreen() {
  const navigation = useMainNavigation();

  const open = (entry: FollowEntry) => {
    if (AppConstants.isIOS) {
      // `headerTitle` is a separate param from `title`, which the browser screen reads for
      // analytics and then clears.
      navigation.navigate('browser', { uri: entry.url, headerTitle: followHeaderTitle(entry) });
    } else {
      // Nothing waits for this promise; `openNativeWebBrowser` catches its own errors, so no
      // rejection is left unhandled.
      void openNativeWebBrowser(entry.url);
    }
  };

  return (
    <FlatList
      style={styles.screen}
      data={FOLLOW_US}
      keyExtractor={(entry) => entry.title}
      ItemSeparatorComponent={Separator}
      testID="follow"
      renderItem={({ item }) => (
        <Pressable
          onPress={() => open(item)}
          accessibilityRole="link"
          {...linkKeys(() => open(item))}
          accessibilityLabel={`Gleamwood Cookies on ${item.title}`}
          testID={`follow.${item.icon}`}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Image source={Icons.social[item.icon]} style={styles.icon} />
          <RegularText style={styles.title}>{item.title}</RegularText>
          <Image source={Icons.arrowRight} style={styles.icon} />
        </Pressable>
      )}
    />
  );
}

/**
 * Kept outside the screen so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24, tintColor: Colors.Primary },
  title: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: responsive(18),
    lineHeight: responsive(24),
  },
  separator: { height: 1, backgroundColor: Colors.Border },
});
