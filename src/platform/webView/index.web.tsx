/*
 * Shows the web page in a sandboxed iframe that fills its wrapping view. A refused address renders
 * nothing; otherwise the sandbox is worked out from the address and the app's own origin.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { allowWebAddress } from '@/platform/linking/safeUrl';

import { sandboxFor } from './sandbox';
import type { WebPageProps, WebViewPlatform } from './types';

function WebPage({ uri, onLoadEnd, style, testID }: WebPageProps) {
  if (!allowWebAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'Web page',
        sandbox: sandboxFor(uri, window.location.origin),
        referrerPolicy: 'no-referrer',
        // Drops the load event, since `onLoadEnd` takes no arguments.
        onLoad: () => onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

export const webView = { WebPage } satisfies WebViewPlatform;
