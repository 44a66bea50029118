import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, BackHandler, LayoutAnimation, StyleSheet, View } from 'react-native';

import { trackScreen } from '@/app/analytics';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import type { ScreenProps } from '@/app/navigation/routes';
import { allowWebAddress } from '@/platform/linking/safeUrl';
import { webView } from '@/platform/webView';

/** The analytics name of a browser visit. */
export function browserScreenName(title: string | undefined): string {
  return `Browser -- ${title ?? ''}`;
}

/** The in-app browser: a web page under the header, with a spinner until its first load ends. */
export function BrowserScreen({ navigation, route }: ScreenProps<'browser'>) {
  const uri = route.params?.uri;
  const titleParam = route.params?.title;
  const screenName = browserScreenName(titleParam);
  const [loading, setLoading] = useState(true);
  // Only web addresses are shown; anything else leaves the screen empty and is logged.
  const allowed = useMemo(() => allowWebAddress(uri), [uri]);

  useEffect(() => {
    trackScreen(screenName);
  }, [screenName]);

  useEffect(() => {
    // Clearing the title is a change of its own, so a titled visit logs twice.
    if (titleParam !== undefined) navigation.setParams({ title: undefined });
  }, [navigation, titleParam]);

  useFocusEffect(
    useCallback(() => {
      if (AppConstants.isIOS) return undefined;
      // The back key closes the browser, never stepping back through the page's own history.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const endLoading = useCallback(() => setLoading(false), []);

  return (
    <View style={styles.screen} testID="browser">
      {allowed && loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.Primary}
          style={styles.spinner}
          accessibilityLabel="Loading page"
          testID="browser.loading"
        />
      ) : null}
      {allowed ? (
        <webView.WebPage
          uri={uri.trim()}
          onLoadEnd={endLoading}
          allowsBackForwardNavigationGestures={AppConstants.isIOS}
          style={styles.page}
          testID="browser.page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  spinner: { marginTop: 16 },
  page: { flex: 1 },
});
