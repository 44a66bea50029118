import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  LayoutAnimation,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { trackScreen } from '@/app/analytics';
import { Colors } from '@/app/colors';
import { motionIsReduced } from '@/app/systemDisplay';
import { AppConstants } from '@/app/constants';
import { BackButton } from '@/app/navigation/BackButton';
import { useMainNavigation } from '@/app/navigation/accessors';
import { MAIN_HEADER_TITLES } from '@/app/navigation/routes';
import { focusHeading, focusIsWithin } from '@/components/keyboardFocus';
import { keys } from '@/platform/keys';

import { CookieCatalogue, CookieVarieties, type CookieVariety } from './catalogue';
import { CookieDetail } from './CookieDetail';
import { CookieOverview } from './CookieOverview';
import { cookieScreenName } from './screenName';
import { useAddressedPosition, useVarietyInAddress } from './varietyAddress';
import { VarietyActions } from './VarietyActions';

/** Page 0 is the overview; page p shows the variety at catalogue position p. */
type Page = { overview: true } | { variety: CookieVariety };

const pages: Page[] = [{ overview: true }, ...CookieVarieties.map((variety) => ({ variety }))];
const LAST_PAGE = pages.length - 1;

/** What a screen reader hears about the page shown. */
export function pageLabel(index: number): string {
  return index === 0 ? 'Overview' : `${index} of ${LAST_PAGE}`;
}

/** The phone layout: the overview, then one swiped page per variety, dots and icons below. */
export function CookiePager() {
  const navigation = useMainNavigation();
  const list = useRef<FlatList<Page>>(null);
  const width = AppConstants.width;
  // Opened at a variety's address, the pager starts on its page.
  const addressed = useAddressedPosition();
  const [index, setIndex] = useState(addressed);
  useVarietyInAddress(index);
  const [, setRedraw] = useState(false);
  const redraw = useCallback(() => setRedraw((flag) => !flag), []);
  // Pages take the list's measured height; on the web a page would otherwise grow to its content.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const indexRef = useRef(addressed);

  const scrollTo = useCallback((page: number, animated = true) => {
    try {
      // With less movement asked for, the page is turned at once instead of sliding.
      list.current?.scrollToIndex({ index: page, animated: animated && !motionIsReduced() });
    } catch (error) {
      console.debug('Turning the page failed', error);
    }
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      if (page === indexRef.current || page < 0 || page > LAST_PAGE) return;
      if (!motionIsReduced()) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      indexRef.current = page;
      setIndex(page);
    },
    [width],
  );

  // The header's back shows the overview at once; on the overview it leaves the screen.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BackButton
          onPress={() => (indexRef.current === 0 ? navigation.goBack() : scrollTo(0, false))}
        />
      ),
    });
  }, [navigation, scrollTo]);

  useFocusEffect(
    useCallback(() => {
      // Back from the results: the icons follow the favourite stored meanwhile.
      setRedraw((flag) => !flag);
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (indexRef.current === 0) return false;
        scrollTo(0);
        return true;
      });
      const arrows = keys.onArrowKey((direction) => {
        const next = indexRef.current + (direction === 'right' ? 1 : -1);
        if (next >= 0 && next <= LAST_PAGE) scrollTo(next);
      });
      return () => {
        back.remove();
        arrows();
      };
    }, [scrollTo]),
  );

  const openCard = useCallback(
    (position: number) => {
      scrollTo(position);
      trackScreen(cookieScreenName(CookieCatalogue[position]));
    },
    [scrollTo],
  );

  const shown = pages[index];
  const variety = 'variety' in shown ? shown.variety : undefined;

  // A turn leaves the focused control on the page that went out of sight, where Enter would still
  // press it: the keyboard goes on from the shown page's heading, without stopping the turn.
  useEffect(() => {
    if (focusIsWithin(list.current?.getScrollableNode())) {
      focusHeading(variety ? variety.title : MAIN_HEADER_TITLES.meetCookies, { holdStill: true });
    }
  }, [variety]);

  return (
    <View style={styles.screen} testID="meetCookies.pager">
      <FlatList
        ref={list}
        style={styles.list}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialNumToRender={16}
        initialScrollIndex={addressed > 0 ? addressed : undefined}
        keyExtractor={(page) => ('variety' in page ? page.variety.image : 'overview')}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        scrollEventThrottle={16}
        // Only the page shown takes keyboard focus, so Tab never turns to a page out of sight.
        extraData={index}
        renderItem={({ item, index: page }) => (
          <View
            style={[styles.page, { width, height: pageHeight }]}
            // Nor does a screen reader meet what is on a page out of sight.
            aria-hidden={page !== index}
          >
            {'variety' in item ? (
              <CookieDetail record={item.variety} focusable={page === index} />
            ) : (
              <CookieOverview onSelect={openCard} focusable={page === index} />
            )}
          </View>
        )}
      />
      <View style={styles.bar}>
        <View
          style={styles.dots}
          role="status"
          accessibilityLiveRegion="polite"
          accessibilityLabel={pageLabel(index)}
          testID="meetCookies.page"
        >
          {pages.map((page, i) => (
            <View
              key={'variety' in page ? page.variety.image : 'overview'}
              style={[styles.dot, i === index ? styles.dotActive : styles.dotIdle]}
            />
          ))}
        </View>
        <View style={styles.actions}>
          {variety ? <VarietyActions variety={variety} redraw={redraw} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled to the card rather than grown to the tallest page, so the bar stays in view.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.PrimaryBackground,
  },
  list: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.White,
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1.5 },
  // The text colour, faded by the dot itself: the page's colours follow the look shown.
  dotActive: { backgroundColor: Colors.Black, opacity: 0.8 },
  dotIdle: { backgroundColor: Colors.Black, opacity: 0.3 },
  actions: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
