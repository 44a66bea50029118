import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/colors';
import { afterDrawerCloses } from '@/app/navigation/afterDrawerCloses';
import { openWithEarlyAnswer } from '@/booths/findCookiesSearch';
import type { MainRouteName } from '@/app/navigation/routes';
import { linkKeys } from '@/components/linkKeys';
import { byDevice, responsive } from '@/components/responsive';
import { linking } from '@/platform/linking';

import { DRAWER_MENU_ITEMS, type DrawerMenuItem } from './drawerMenuItems';

export interface DrawerMenuDeps {
  /** Whether "FIND COOKIES" leads to the campaign screen, asked at press time. */
  isCampaignOn: () => boolean;
  trackScreen: (name: string) => void;
  stopPlayingVideo: () => void;
  /** Called just before Find Cookies is pushed. */
  searchAheadOfFindCookies: () => void;
}

const noDeps: DrawerMenuDeps = {
  isCampaignOn: () => false,
  trackScreen: () => {},
  stopPlayingVideo: () => {},
  searchAheadOfFindCookies: () => {},
};

let deps: DrawerMenuDeps = noDeps;

/** The shell hands the menu what it needs from other parts of the app. */
export function setDrawerMenuDeps(next: Partial<DrawerMenuDeps>): void {
  deps = { ...deps, ...next };
}

/** The row of the screen shown at the front of the main stack; none for a screen not in the menu. */
export function currentMenuRow(frontRoute: string | undefined): string | undefined {
  const route = frontRoute === 'campaign' ? 'findCookies' : frontRoute;
  const row = DRAWER_MENU_ITEMS.find((item) => 'stackKey' in item && item.stackKey === route);
  return row?.title;
}

export function DrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // A closed drawer stays on the page: keyboard and screen readers must not wander into it.
  const open = useDrawerStatus() === 'open';
  const rows = useRef<(View | null)[]>([]);
  const focusedRow = useRef<number | undefined>(undefined);
  const lastRow = DRAWER_MENU_ITEMS.findLastIndex((item) => !('isHeader' in item));
  const mainStack = state.routes[0]?.state;
  // Until the stack first changes it is at its first screen, home.
  const current = currentMenuRow(mainStack ? mainStack.routes[mainStack.index ?? 0]?.name : 'home');

  useEffect(() => {
    if (open) rows.current[0]?.focus?.();
    // Closed by Escape, the overlay or a press: the focus must not stay on a row out of sight.
    else if (focusedRow.current !== undefined) rows.current[focusedRow.current]?.blur?.();
  }, [open]);

  const resetMainStackTo = (name: string) => {
    const mainStackKey = state.routes[0]?.state?.key;
    // Home stays beneath, so the browser's Back (and Android's) comes back to it.
    const reset = CommonActions.reset({ index: 1, routes: [{ name: 'home' }, { name }] });
    if (mainStackKey) navigation.dispatch({ ...reset, target: mainStackKey });
    else navigation.navigate('main', { screen: name });
  };

  const press = (item: DrawerMenuItem) => {
    navigation.dispatch(DrawerActions.closeDrawer());
    if ('stackKey' in item) afterDrawerCloses(() => openScreen(item.stackKey));
    if ('url' in item) {
      deps.trackScreen(`ExternalLink-${item.title}`);
      linking.openUrl(item.url).catch((error: unknown) => console.debug('Open failed', error));
      navigation.dispatch(DrawerActions.toggleDrawer());
    }
    deps.stopPlayingVideo();
  };

  const openScreen = (stackKey: MainRouteName) => {
    if (stackKey === 'settings') resetMainStackTo('settings');
    else if (stackKey === 'findCookies') {
      if (deps.isCampaignOn()) navigation.navigate('campaign');
      else {
        deps.searchAheadOfFindCookies();
        openWithEarlyAnswer(() => navigation.navigate('findCookies'));
      }
    } else navigation.navigate(stackKey);
  };

  return (
    <ScrollView
      style={[styles.menu, { paddingTop: insets.top }]}
      showsVerticalScrollIndicator={false}
      testID="drawer.menu"
      // The rows take the focus and scroll themselves into view; the column itself needs none.
      tabIndex={-1}
      aria-hidden={!open}
      role="navigation"
      aria-label="Menu"
    >
      {/* The open drawer holds the keyboard: Tab past either end comes round to the other. */}
      <Pressable tabIndex={open ? 0 : -1} onFocus={() => rows.current[lastRow]?.focus?.()} />
      {DRAWER_MENU_ITEMS.map((item, index) =>
        'isHeader' in item ? (
          <Pressable
            key={item.title}
            onPress={() => press(item)}
            accessibilityRole="header"
            // Sections of the menu: the screen's title is the page's only level-1 heading.
            aria-level={2}
            accessibilityLabel={item.title}
            // A header does nothing but close the drawer: no stop for the keyboard.
            tabIndex={-1}
            style={styles.header}
          >
            <Text style={[styles.title, styles.headerTitle]}>{item.title}</Text>
          </Pressable>
        ) : (
          <Pressable
            key={item.title}
            onPress={() => press(item)}
            ref={(node) => {
              rows.current[index] = node;
            }}
            onFocus={() => {
              focusedRow.current = index;
            }}
            onBlur={() => {
              if (focusedRow.current === index) focusedRow.current = undefined;
            }}
            accessibilityRole={'url' in item ? 'link' : 'button'}
            {...('url' in item ? linkKeys(() => press(item)) : null)}
            accessibilityLabel={item.title}
            aria-current={item.title === current ? 'page' : undefined}
            accessibilityState={{ selected: item.title === current }}
            tabIndex={open ? 0 : -1}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        ),
      )}
      <Pressable tabIndex={open ? 0 : -1} onFocus={() => rows.current[0]?.focus?.()} />
    </ScrollView>
  );
}

const titleSize = responsive(byDevice(18, 14));

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.Primary },
  row: {
    backgroundColor: Colors.White,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Gray,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: Colors.PrimaryPressed },
  header: { backgroundColor: Colors.Primary, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontFamily: 'Gleamwood-TextBook', fontSize: titleSize, color: Colors.Primary },
  headerTitle: { color: Colors.White },
});
