/*
 * Checks which animation mainHeaderOptions picks on the web and on a phone by calling it directly
 * with a minimal route, without rendering a navigator.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { mainHeaderOptions } from './headerOptions';
import { MAIN_ROUTES } from './routes';

/**
 * An empty navigation object is enough here: building the options only closes over it, and nothing
 * touches it until a header button is pressed.
 */
const optionsFor = (name: string) =>
  mainHeaderOptions({
    route: { key: name, name } as RouteProp<ParamListBase>,
    navigation: {} as StackNavigationProp<ParamListBase>,
  });

describe('main-stack screen changes', () => {
  it('on the web, leave every screen to the navigator, which shows it at once', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    for (const name of MAIN_ROUTES) expect(optionsFor(name).animation).toBeUndefined();
  });

  it("on a phone, slide a screen in as the platform's stack does", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(optionsFor('findCookies').animation).toBe('default');
  });
});
