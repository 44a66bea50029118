/*
 * Checks which calls reach the analytics fake, and in what order, when screens, route changes and
 * user properties are reported. The code under test keeps the last screen name, the last user key
 * and a started flag in module variables, so the tests count on these being blank at their start.
 */
import { addRouteChangeListener, reportRouteChange } from '@/app/navigation/routeReport';

import { analyticsFake } from '../../test/fakes';

import { setUserProperties, startAnalytics, trackScreen } from './analytics';
import { LoadedValues } from './appStorage';

type State = Parameters<typeof reportRouteChange>[0];
/**
 * The last name is the focused route: stack('home', 'findCookies') has index 1, which selects
 * 'findCookies'.
 */
const stack = (...names: string[]): State =>
  ({ index: names.length - 1, routes: names.map((name) => ({ name })) }) as State;
/**
 * Nests the stack one level down, so the focused name is found by following the inner state past
 * 'Main'.
 */
const drawerWith = (inner: State): State =>
  ({ index: 0, routes: [{ name: 'Main', state: inner }] }) as State;

describe('startAnalytics', () => {
  it('switches collection on, then logs "MainEntry" before anything else', () => {
    startAnalytics();
    trackScreen('home');
    expect(analyticsFake.calls).toEqual([
      { kind: 'collection', enabled: true },
      { kind: 'screen', screenName: 'MainEntry', screenClass: 'MainEntry' },
      { kind: 'screen', screenName: 'home', screenClass: 'home' },
    ]);
  });

  // The 'home' view in between matters: without it the repeat check in trackScreen would drop a
  // second 'MainEntry' and hide a missing started flag.
  it('runs once however often it is called', () => {
    startAnalytics();
    trackScreen('home');
    startAnalytics();
    expect(analyticsFake.screenViews()).toEqual(['MainEntry', 'home']);
  });
});

describe('trackScreen', () => {
  // A name is compared with the last one logged, not with all earlier ones, so five calls give
  // three views and 'findCookies' may return after 'BoothListView'.
  it('drops only immediate repeats, across all callers', () => {
    for (const name of [
      'findCookies',
      'findCookies',
      'BoothListView',
      'findCookies',
      'findCookies',
    ]) {
      trackScreen(name);
    }
    expect(analyticsFake.screenViews()).toEqual(['findCookies', 'BoothListView', 'findCookies']);
  });

  it('as a route-change listener, logs the deepest focused route once per change of name', () => {
    const stop = addRouteChangeListener(trackScreen);
    try {
      reportRouteChange(drawerWith(stack('home', 'findCookies')));
      reportRouteChange(drawerWith(stack('home', 'findCookies')));
      reportRouteChange(drawerWith(stack('savedBooths', 'savedBoothDetail')));
    } finally {
      // Runs even when a report throws, so the listener does not stay registered for later tests.
      stop();
    }
    expect(analyticsFake.screenViews()).toEqual(['findCookies', 'savedBoothDetail']);
  });
});

describe('setUserProperties', () => {
  const userCalls = () => analyticsFake.calls.filter((call) => call.kind !== 'screen');

  // The combined key goes from 'device-1not-set' to 'device-1612', so both the id and the property
  // are sent again.
  it('tags a device without a council as "not-set", then with the council once stored', () => {
    LoadedValues.DeviceId = 'device-1';
    LoadedValues.Council = null;
    setUserProperties();
    LoadedValues.Council = { PreferredPath: 'Path1', CouncilCode: '612' };
    setUserProperties();
    expect(userCalls()).toEqual([
      { kind: 'userId', id: 'device-1' },
      { kind: 'userProperty', name: 'council', value: 'not-set' },
      { kind: 'userId', id: 'device-1' },
      { kind: 'userProperty', name: 'council', value: '612' },
    ]);
  });

  // Two calls are one id plus one property, from the first run. The renamed council gives the same
  // key, 'device-1612', as the name is not part of it.
  it('sends nothing when neither the device id nor the council code changed', () => {
    LoadedValues.DeviceId = 'device-1';
    LoadedValues.Council = { CouncilCode: '612' };
    setUserProperties();
    LoadedValues.Council = { CouncilCode: '612', CouncilName: 'Renamed' };
    setUserProperties();
    expect(userCalls()).toHaveLength(2);
  });

  it('sends again when only the device id changed', () => {
    LoadedValues.Council = { CouncilCode: '612' };
    LoadedValues.DeviceId = 'device-1';
    setUserProperties();
    LoadedValues.DeviceId = 'device-2';
    setUserProperties();
    // The council property is sent again along with the id, hence the filter.
    expect(userCalls().filter((call) => call.kind === 'userId')).toEqual([
      { kind: 'userId', id: 'device-1' },
      { kind: 'userId', id: 'device-2' },
    ]);
  });
});
