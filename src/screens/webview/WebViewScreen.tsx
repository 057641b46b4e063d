import { useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Container } from '../../components/Container';
import { WebView, type WebViewNavigation } from '../../components/WebView';
import { debugLog } from '../../core/log';
import { linking } from '../../platform/linking';
import { stores } from '../../stores';
import { handleOpenApp } from './handleOpenApp';

/** A payment page: the customer pays there and comes back. */
export function WebViewScreen() {
  const params = useRoute().params as { uri?: unknown } | undefined;
  const uri = typeof params?.uri === 'string' ? params.uri : '';
  const [onLoad, setOnLoad] = useState(true);

  // However the page is left (the bar's back, the browser's back, the phone's back key, a
  // reset), a payment made on it shows in the credit count.
  useEffect(() => () => void stores.authStore.fetchCurrentUser(), []);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    setOnLoad(state.loading);
    if (state.url) void handleOpenApp(state.url, { os: Platform.OS, linking, log: debugLog });
  };

  return (
    <Container>
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <WebView
          uri={uri}
          onLoadStart={() => setOnLoad(true)}
          onLoadEnd={() => setOnLoad(false)}
          onNavigationStateChange={onNavigationStateChange}
          onError={(details) => debugLog('WebView error: ', details)}
          // The page was paid in another tab: show what the service now counts.
          onReturnFromBrowser={() => void stores.authStore.fetchCurrentUser()}
        />
        {onLoad ? (
          <View style={styles.layer} testID="webview-loading">
            <View style={styles.box}>
              <ActivityIndicator size="large" color="#FFB293" accessibilityLabel="Loading" />
            </View>
          </View>
        ) : null}
      </SafeAreaView>
    </Container>
  );
}

/**
 * `layer` is stretched over the whole area by its four zero offsets and comes after the web view
 * in the tree, so it lies on top and takes touches while shown.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 50,
    height: 50,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default WebViewScreen;
