import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

export interface WebViewProps {
  /** The page to show; an address the view may not load is not loaded at all. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  /** After the page has loaded or failed to. */
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** The page failed to load or was refused; the view then stays empty. */
  onError?: (details: unknown) => void;
  /**
   * The page refused to be shown inside the app and was opened in the
   * browser instead; called when the customer comes back to the app.
   */
  onReturnFromBrowser?: () => void;
}
