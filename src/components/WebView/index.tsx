import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { canLoadInWebView, nativeOriginList } from './addressRule';
import { serviceOrigins } from './serviceOrigins';
import type { WebViewProps } from './types';

export type { WebViewNavigation, WebViewProps } from './types';

const origins = nativeOriginList(serviceOrigins);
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
      // Addresses outside the list are handed to the system, never loaded here.
      originWhitelist={origins}
      onShouldStartLoadWithRequest={(request) => canLoadInWebView(request.url, serviceOrigins)}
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
