import { DrawerActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Platform, View } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

import { BACK_BUTTON_WIDTH, BackButton } from './BackButton';
import { MenuButton } from './MenuButton';
import { MAIN_HEADER_TITLES, type MainRouteName } from './routes';
import { ScreenTitle } from './ScreenTitle';

/** The header title of a main-stack route. */
export function headerTitleFor(name: MainRouteName, params: object | undefined): string {
  if (name === 'browser') {
    const title = (params as { headerTitle?: unknown } | undefined)?.headerTitle;
    return typeof title === 'string' && title.length > 0 ? title : MAIN_HEADER_TITLES.browser;
  }
  return MAIN_HEADER_TITLES[name];
}

/**
 * How a main-stack screen comes in. On the web, as the navigator has it there: at once, with no
 * fade or growth driven from JavaScript that would hold the new screen's content back for some
 * 300 ms. On Android the in-app browser opens without one too.
 */
function screenChange(name: MainRouteName): StackNavigationOptions['animation'] {
  if (Platform.OS === 'web') return undefined;
  return name === 'browser' && !AppConstants.isIOS ? 'none' : 'default';
}

/** With less movement asked for, a new screen stands in place at once instead of sliding in. */
export function motionOptions(reduceMotion: boolean): StackNavigationOptions {
  return reduceMotion ? { animation: 'none' } : {};
}

export function mainHeaderOptions({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  const name = route.name as MainRouteName;
  const params = route.params as { hideButtons?: boolean } | undefined;
  const hideBack = name === 'home' || params?.hideButtons === true;

  const goBack = () => {
    // Back from settings always lands on home with nothing else on the stack.
    if (name === 'settings') navigation.reset({ index: 0, routes: [{ name: 'home' }] });
    else navigation.goBack();
  };

  return {
    title: headerTitleFor(name, route.params),
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: Colors.Primary },
    headerTitleStyle: { fontFamily: 'Gleamwood-TextBold', fontSize: 18, color: Colors.OnPrimary },
    headerTintColor: Colors.OnPrimary,
    headerTitle: (props) => <ScreenTitle {...props} />,
    headerLeft: () =>
      hideBack ? <View style={{ width: BACK_BUTTON_WIDTH }} /> : <BackButton onPress={goBack} />,
    headerRight: () => (
      <MenuButton onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />
    ),
    animation: screenChange(name),
    // On the web a stack card otherwise grows with its content and leaves the scrolling to the
    // page, which cannot scroll: held to the window, the screen's own scroll view does it.
    cardStyle: { flex: 1 },
  };
}
