/*
 * Shows a web page inside the native app through react-native-webview. One address check guards
 * both ends: a refused `uri` renders nothing, and a refused top-level navigation is not started.
 */
import { WebView } from 'react-native-webview';

import { allowWebAddress } from '@/platform/linking/safeUrl';

import type { WebPageProps, WebViewPlatform } from './types';

// The web view would hand any other scheme to the system, which could start another app.
function allowNavigation(request: { url: string; isTopFrame?: boolean }): boolean {
  // A missing `isTopFrame` counts as top level, so the address check still applies.
  if (request.isTopFrame === false) return true;
  return request.url === 'about:blank' || allowWebAddress(request.url);
}

function WebPage({
  uri,
  onLoadEnd,
  allowsBackForwardNavigationGestures,
  style,
  testID,
}: WebPageProps) {
  if (!allowWebAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      onLoadEnd={() => onLoadEnd?.()}
      allowsBackForwardNavigationGestures={allowsBackForwardNavigationGestures}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowNavigation}
      style={style}
      testID={testID}
    />
  );
}

export const webView = { WebPage } satisfies WebViewPlatform;
