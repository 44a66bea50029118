/*
 * Checks which addresses the real native web page opens and which navigations it lets its view
 * follow. The mocked web view passes its props to a plain view, so the tests call its navigation
 * and load callbacks directly.
 */
import { render, screen } from '@testing-library/react-native';

import type { WebViewPlatform } from './types';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-web-view" /> };
});

// The test setup installs the fake under this path; this file tests the real module.
const { WebPage } = jest.requireActual<{ webView: WebViewPlatform }>('./index').webView;

type Navigation = (request: { url: string; isTopFrame?: boolean }) => boolean;

// Warnings are silenced during each test, and restoring the spies afterwards brings the real
// console back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('native web page', () => {
  it('shows nothing for an address that is not a web address', () => {
    render(<WebPage uri="intent://scan#Intent;end" />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  // A request without isTopFrame is judged like one at the top: the intent address with undefined
  // is refused, while tel:123 passes with false and is refused with true.
  it.each([
    ['a web page', 'https://troops.test/next', undefined, true],
    ['a blank page', 'about:blank', undefined, true],
    ['another scheme in a sub-frame', 'tel:123', false, true],
    ['another scheme at the top', 'tel:123', true, false],
    ['an app intent at the top', 'intent://scan#Intent;end', undefined, false],
  ])('lets the view follow %s: %s', (_, url, isTopFrame, allowed) => {
    const onLoadEnd = jest.fn();
    render(<WebPage uri="https://troops.test/" onLoadEnd={onLoadEnd} />);
    const view = screen.getByTestId('native-web-view');
    expect(view.props.source).toEqual({ uri: 'https://troops.test/' });
    const follow = view.props.onShouldStartLoadWithRequest as Navigation;
    expect(follow({ url, isTopFrame })).toBe(allowed);
    view.props.onLoadEnd();
    expect(onLoadEnd).toHaveBeenCalled();
  });
});
