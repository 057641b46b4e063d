import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { debugLog } from '../../core/log';
import { linking } from '../../platform/linking';
import { canLoadInWebView, handOverAddresses } from './addressRule';
import { openOutside } from './handOver';
import { serviceOrigins } from './serviceOrigins';
import type { WebViewProps } from './types';

export type { WebViewNavigation, WebViewProps } from './types';

// Every address reaches the check below: with a narrower list the view itself would ask
// `canOpenURL` about the others, which Android 11 and later refuse for unlisted schemes.
const ALL_ORIGINS = ['*'];

function shouldLoad(url: string): boolean {
  if (canLoadInWebView(url, serviceOrigins)) return true;
  const elsewhere = handOverAddresses(url, serviceOrigins);
  if (elsewhere.length > 0) void openOutside(url, elsewhere, linking, debugLog);
  return false;
}
const empty = () => <View style={styles.fill} testID="webview-empty" />;

/** A web page inside the app, on the platform's own web engine. */
export function WebView({
  uri,
  style,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onError,
}: WebViewProps) {
  const allowed = canLoadInWebView(uri, serviceOrigins);
  React.useEffect(() => {
    if (allowed) return;
    onError?.({ url: uri, description: 'This address may not be shown in the app' });
    onLoadEnd?.();
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed, uri]);
  if (!allowed) return empty();
  return (
    <NativeWebView
      source={{ uri }}
      style={[styles.fill, style]}
      // Addresses the view may not load are handed to the system, never loaded here.
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      // iOS keeps the web view's cookies in a store of its own, which signing out cannot
      // reach: the payment pages there keep nothing beyond the view.
      incognito={Platform.OS === 'ios'}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mixedContentMode="never"
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({ url: state.url, loading: state.loading })
      }
      onError={(event) => onError?.(event.nativeEvent)}
      renderError={empty}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default WebView;
