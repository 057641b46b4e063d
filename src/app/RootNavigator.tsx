import React from 'react';
import { StyleSheet, View } from 'react-native';

import { authScreens } from '../screens/auth';
import { decideBehindDrawnOnboarding } from '../screens/auth/splashFlow';
import { navigation } from '../core/navigation';
import { launchScreen } from '../platform/launchScreen';
import { Placeholder } from '../screens/Placeholder';
import type { SceneScreens } from '../screens/types';
import { stores, whenRestored } from '../stores';
import { SceneContext } from '../core/sceneContext';
import { renderSceneBar, SCENES } from './sceneOptions';
import { STACK_KEYS, STACKS, type SceneKey, type SceneParams, type StackKey } from '../core/scenes';
import { stackRoute } from './navigatorAdapter';
import { makeStack } from './stackNavigator';
import type { HeaderRoute, StackScreen } from './stackNavigator.types';
import { lazyScreens, lazyStack, type LazyStackComponent } from './lazyStacks';
import { stackTables } from './stackTables';
import { prefetchLaterFile } from './webShell';
import type { StackTableSource, StackTables } from './stackTables.types';

const tables: StackTables = stackTables;

/** The stacks whose screens arrive on first use, by stack. */
const lazyStacks: Partial<Record<StackKey, LazyStackComponent>> = {};

/** A signed-in customer goes from the splash to home: fetch it while the splash waits. */
export function preloadHome(): Promise<void> {
  const home = lazyStacks.home;
  if (!home) return Promise.resolve();
  return whenRestored('auth').then(() => {
    if (stores.authStore.isAuth) home.preload().catch(() => undefined);
  });
}

/**
 * Called once the first scene is in front: a customer on onboarding gets the
 * sign-in screens fetched as soon as the page has nothing else to do, so
 * "Log in" needs no round trip. The built page only fetches their file: it
 * runs when first opened, never as a long task under onboarding's taps.
 */
export function preloadSignIn(): void {
  const forms = tables.authForms;
  if (typeof forms !== 'function' || stores.authStore.isAuth) return;
  whenIdle(() => {
    if (!prefetchLaterFile()) forms().catch(() => undefined);
  });
}

function whenIdle(work: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

function sceneLayout({ route, children }: { route: HeaderRoute; children: React.ReactNode }) {
  const key = route.name as SceneKey;
  return (
    <SceneContext.Provider value={{ key, barHidden: SCENES[key]?.bar === 'hidden' }}>
      {/* Names the scene for tests and tools, whatever its screen draws. */}
      <View style={styles.scene} testID={`scene-${key}`} collapsable={false}>
        {children}
      </View>
    </SceneContext.Provider>
  );
}

function stackScreens<S extends StackKey>(stack: S, screens: SceneScreens<S>): StackScreen[] {
  const table = screens as Partial<Record<SceneKey, StackScreen['component']>>;
  return (STACKS[stack] as readonly SceneKey[]).map((key) => ({
    name: key,
    component: table[key] ?? Placeholder,
    header:
      SCENES[key].bar === 'hidden'
        ? null
        : (route) => renderSceneBar(key, route.params as SceneParams),
    vertical: !!SCENES[key].vertical,
    afterSplash: !!SCENES[key].afterSplash,
  }));
}

/** One navigator per stack, each opening on its first scene unless told otherwise. */
function makeSceneStack<S extends StackKey>(stack: S, table: SceneScreens<S>): React.ComponentType {
  const Stack = makeStack();
  const screens = stackScreens(stack, table);
  const first = STACKS[stack][0];
  function SceneStack() {
    return <Stack screens={screens} initialRouteName={first} layout={sceneLayout} />;
  }
  SceneStack.displayName = `Stack(${stack})`;
  return SceneStack;
}

/** Splash and onboarding at hand; the sign-in screens at hand or on first use. */
function authTable(): SceneScreens<'auth'> {
  const forms = tables.authForms;
  if (typeof forms !== 'function') return { ...authScreens, ...forms };
  const later = STACKS.auth.filter((key) => !(key in authScreens));
  return { ...authScreens, ...lazyScreens(later, forms, Placeholder) };
}

function stackComponent(stack: StackKey): React.ComponentType {
  if (stack === 'auth') return makeSceneStack('auth', authTable());
  const source = tables[stack] as StackTableSource<typeof stack>;
  if (typeof source !== 'function') return makeSceneStack(stack, source);
  const lazy = lazyStack(stack, source, makeSceneStack);
  lazyStacks[stack] = lazy;
  return lazy;
}

const Root = makeStack();
const rootScreens: StackScreen[] = STACK_KEYS.map((stack) => ({
  name: stackRoute(stack),
  component: stackComponent(stack),
  header: null,
  vertical: false,
}));

/** The root stack holding the six stacks; the app starts on the first scene of "auth". */
export function RootNavigator() {
  React.useEffect(() => {
    if (launchScreen.firstSceneDrawn()) {
      void decideBehindDrawnOnboarding(
        { auth: stores.authStore, navigation },
        whenRestored('auth'),
      );
    } else {
      void preloadHome();
    }
  }, []);
  return <Root screens={rootScreens} initialRouteName={stackRoute('auth')} />;
}

export default RootNavigator;

const styles = StyleSheet.create({ scene: { flex: 1 } });
