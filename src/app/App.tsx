import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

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
import { launchScreen } from '../platform/launchScreen';
import { createNavigatorAdapter, stackRoute } from './navigatorAdapter';
import { preloadSignIn, RootNavigator } from './RootNavigator';
import { refreshCustomerOnReturn } from '../services/customerRefresh';
import { withDeferredServices } from '../services/deferredServicesLoader';
import { stores } from '../stores';
import { resumeInterruptedUploadsWith } from '../stores/storeRegistry';
import { installTestHook } from './testHook';
import { dismissShell } from './webShell';

installTestHook(stores);
// Before the stored upload state is read back, which happens once storage answers.
resumeInterruptedUploadsWith(() => withDeferredServices((s) => s.resumeInterruptedUpload()));

const navigationRef = createNavigationContainerRef();

/** Where the app starts when the page already shows onboarding: there, behind no splash. */
const FROM_DRAWN_PAGE = {
  routes: [{ name: stackRoute('auth'), state: { routes: [{ name: 'auth__onboard' }] } }],
};

/**
 * The web's first draw, before the page has been measured: nothing drawn may
 * depend on the window, so that a page drawn ahead of time matches the app
 * taking it over. The provider measures the insets right after.
 */
const WEB_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#ffffff' } };

/** The navigator, the message bar and the dialog: the whole app inside its window or column. */
export function AppContent() {
  const adapter = useRef<ReturnType<typeof createNavigatorAdapter> | null>(null);
  const disconnectBack = useRef<(() => void) | null>(null);

  const onReady = useCallback(() => {
    if (adapter.current) return;
    adapter.current = createNavigatorAdapter(navigationRef, () => stores.headerStore.clear());
    let shellGone = false;
    const settleShell = () => {
      // A stack still arriving shows only its root route: wait for its first scene.
      const front = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
      if (shellGone || !front || front === 'auth__splash' || front.endsWith(':stack')) return;
      shellGone = true;
      dismissShell();
      preloadSignIn();
      stopShell();
    };
    const stopShell = navigationRef.addListener('state', settleShell);
    // Taking over a page that shows onboarding already, the first scene is in front from the start.
    settleShell();
    connectNavigator(adapter.current);
    disconnectBack.current = connectPlatformBack(navigationRef);
    // Requests made while the app was still starting run now, in order.
    const early = [...recordedRequests()];
    clearRecordedRequests();
    for (const request of early) adapter.current.run(request);
  }, []);

  // Credits given while the app was away show when it is back.
  useEffect(() => refreshCustomerOnReturn(), []);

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
        initialState={launchScreen.firstSceneDrawn() ? FROM_DRAWN_PAGE : undefined}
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
      <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? WEB_METRICS : undefined}>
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

/**
 * Outside the web `maxWidth` is undefined, so the column fills the window and the white page
 * behind it does not show as a margin.
 */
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
