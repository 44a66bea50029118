import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { allowWebAddress } from '@/platform/linking/safeUrl';

import type { WebPageProps, WebViewPlatform } from './types';

// The framed page may run scripts and open pop-ups, but may not navigate the app's own window.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function WebPage({ uri, onLoadEnd, style, testID }: WebPageProps) {
  if (!allowWebAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'Web page',
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        onLoad: () => onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

export const webView = { WebPage } satisfies WebViewPlatform;
