import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../core/log';
import { linking } from '../../platform/linking';
import { ButtonText, Text } from '../kit';
import { colors } from '../kit/theme';
import { canFrame, canLoadInWebView } from './addressRule';
import { watchFramingRefusals, watchReturnToTab } from './framing.web';
import { frameOrigins, serviceOrigins } from './serviceOrigins';
import type { WebViewProps } from './types';

export type { WebViewNavigation, WebViewProps } from './types';

/**
 * A web page inside the app. The browser has no embedded web engine, so the
 * page is an iframe; a page of an origin the app may not frame, or that
 * refuses to be framed, opens in a new tab.
 */
export function WebView({
  uri,
  style,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onError,
  onReturnFromBrowser,
}: WebViewProps) {
  const allowed = canLoadInWebView(uri, serviceOrigins);
  const framed = allowed && canFrame(uri, frameOrigins);
  // The address opened in the browser instead, for the page it was opened for.
  const [opened, setOpened] = useState<{ forUri: string; target: string } | null>(null);
  const outside = opened?.forUri === uri ? opened.target : framed || !allowed ? null : uri;
  // The handlers of the latest draw, for listeners that live longer than one.
  const handlers = useRef({
    onLoadStart,
    onLoadEnd,
    onNavigationStateChange,
    onError,
    onReturnFromBrowser,
  });
  useEffect(() => {
    handlers.current = {
      onLoadStart,
      onLoadEnd,
      onNavigationStateChange,
      onError,
      onReturnFromBrowser,
    };
  });

  useEffect(() => {
    const h = handlers.current;
    if (!allowed) {
      h.onError?.({ url: uri, description: 'This address may not be shown in the app' });
      h.onLoadEnd?.();
      return;
    }
    if (!framed) {
      h.onLoadEnd?.();
      openInBrowser(uri);
      return;
    }
    h.onLoadStart?.();
    h.onNavigationStateChange?.({ url: uri, loading: true });
    // The report names only the refusing page's origin: the tab opens the address we were given,
    // which leads there again when it redirects.
    return watchFramingRefusals(() => {
      setOpened({ forUri: uri, target: uri });
      handlers.current.onLoadEnd?.();
      openInBrowser(uri);
    });
  }, [allowed, framed, uri]);

  useEffect(() => {
    if (!outside) return;
    return watchReturnToTab(() => handlers.current.onReturnFromBrowser?.());
  }, [outside]);

  if (!allowed) return <View style={[styles.fill, style]} testID="webview-empty" />;
  if (outside) {
    return (
      <View style={[styles.fill, styles.outside, style]} testID="webview-outside">
        <Text type="subheader" style={styles.note}>
          This page opens in a new browser tab. Come back here when you are done.
        </Text>
        <ButtonText
          text="Open the page again"
          color={colors.primary}
          onPress={() => openInBrowser(outside)}
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={uri}
        src={uri}
        title="Payment page"
        // Forms, scripts and pop-ups (card checks) work; the page cannot move the app itself.
        sandbox="allow-forms allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        allow="fullscreen; payment"
        allowFullScreen
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => {
          handlers.current.onLoadEnd?.();
          handlers.current.onNavigationStateChange?.({ url: uri, loading: false });
        }}
        onError={(event) => handlers.current.onError?.(event.type)}
        data-testid="webview-frame"
      />
      {/* Pages refused by X-Frame-Options leave no trace the app could read: the customer can
          still open them outside, from a tap, which no pop-up blocker stops. */}
      <ButtonText
        text="Page not showing? Open it in a new tab"
        type="caption"
        color="#6b6b6b"
        style={styles.escape}
        onPress={() => {
          setOpened({ forUri: uri, target: uri });
          openInBrowser(uri);
        }}
        testID="webview-open-outside"
      />
    </View>
  );
}

function openInBrowser(url: string): void {
  linking.openURL(url).catch((error: unknown) => debugLog('--- the page did not open', error));
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outside: { justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', marginBottom: 24 },
  escape: { paddingVertical: 8 },
});

export default WebView;
