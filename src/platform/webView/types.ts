import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** An http or https address; others are not loaded. */
  uri: string;
  /** Called whenever a load ends, successfully or not. */
  onLoadEnd?: () => void;
  /** Swipes from the left and right edges go back and forward in the page's own history (iOS). */
  allowsBackForwardNavigationGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewPlatform {
  /** A view that shows a web page inside the app. */
  WebPage: ComponentType<WebPageProps>;
}
