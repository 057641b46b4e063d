import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useKitFonts } from '../components/kit/fonts';
import { actionSheet } from '../platform/actionSheet';
import { systemAlert } from '../platform/systemAlert';
import { connectPlatformBack } from './browserBack';
import { AlertHost } from './feedback/AlertHost';
import { alertDialogPresenter } from './feedback/systemAlertDialog';
import { MessageBarLayers, MessageBarSlot } from '../components/kit/barLayer';
import { MessageBar } from './feedback/MessageBar';
import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { clearRecordedRequests, connectNavigator, recordedRequests } from '../core/navigation';
import { GestureRoot } from './gestureRoot';
import { createNavigatorAdapter } from './navigatorAdapter';
import { preloadSignIn, RootNavigator } from './RootNavigator';
import { stores } from '../stores';
import { installTestHook } from './testHook';
import { dismissShell } from './webShell';

installTestHook(stores);

const navigationRef = createNavigationContainerRef();
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#ffffff' } };

/** The navigator, the message bar and the dialog: the whole app inside its window or column. */
export function AppContent() {
  const adapter = useRef<ReturnType<typeof createNavigatorAdapter> | null>(null);
  const disconnectBack = useRef<(() => void) | null>(null);

  const onReady = useCallback(() => {
    if (adapter.current) return;
    adapter.current = createNavigatorAdapter(navigationRef, () => stores.headerStore.clear());
    const stopShell = navigationRef.addListener('state', () => {
      // A stack still arriving shows only its root route: wait for its first scene.
      const front = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
      if (!front || front === 'auth__splash' || front.endsWith(':stack')) return;
      dismissShell();
      preloadSignIn();
      stopShell();
    });
    connectNavigator(adapter.current);
    disconnectBack.current = connectPlatformBack(navigationRef);
    // Requests made while the app was still starting run now, in order.
    const early = [...recordedRequests()];
    clearRecordedRequests();
    for (const request of early) adapter.current.run(request);
  }, []);

  useEffect(() => {
    systemAlert.presentWith(alertDialogPresenter(stores.alertStore));
    return () => systemAlert.presentWith(null);
  }, []);

  useEffect(
    () => () => {
      connectNavigator(null);
      adapter.current?.detach();
      adapter.current = null;
      disconnectBack.current?.();
      disconnectBack.current = null;
    },
    [],
  );

  return (
    <MessageBarLayers bar={<MessageBar store={stores.snackbarStore} />}>
      {/* Drawn here, above the scenes, while no dialog is open; an open dialog draws it over its backdrop. */}
      <MessageBarSlot root />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={onReady}
        documentTitle={{ formatter: () => 'Varnelo' }}
      >
        <RootNavigator />
      </NavigationContainer>
      <AlertHost store={stores.alertStore} />
    </MessageBarLayers>
  );
}

export default function App() {
  const fontsReady = useKitFonts();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={styles.column} testID="app-column">
            {fontsReady ? (
              <actionSheet.ActionSheetProvider>
                <AppContent />
              </actionSheet.ActionSheetProvider>
            ) : null}
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A desktop browser gets the phone-width column centred on a quiet backdrop.
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? '#f1f1f1' : '#ffffff',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
});
