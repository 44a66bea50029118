import { View } from 'react-native';

import { useMountedProps } from '../mountedFakes';

import type { WebPageProps, WebViewPlatform } from './types';

// Mounted pages in the order they appeared, with their latest settings.
const mounted = new Map<symbol, WebPageProps>();

function WebPage(props: WebPageProps) {
  useMountedProps(mounted, props);
  return <View testID={props.testID ?? 'webView.page'} style={props.style} />;
}

export const webView = { WebPage } satisfies WebViewPlatform;

export const webViewFake = {
  /** Settings of the page shown most recently, while it is mounted. */
  current: (): WebPageProps | undefined => [...mounted.values()].pop(),
  /** The shown page reports the end of a load (wrap in act). */
  finishLoad(): void {
    webViewFake.current()?.onLoadEnd?.();
  },
  reset(): void {
    mounted.clear();
  },
};
