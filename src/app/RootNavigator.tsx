import React from 'react';
import { StyleSheet, View } from 'react-native';

import { authScreens } from '../screens/auth';
import { frameScreens } from '../screens/frame';
import { homeScreens } from '../screens/home';
import { mainScreens } from '../screens/main';
import { Placeholder } from '../screens/Placeholder';
import { profileScreens } from '../screens/profile';
import type { SceneScreens } from '../screens/types';
import { webviewScreens } from '../screens/webview';
import { SceneContext } from '../core/sceneContext';
import { renderSceneBar, SCENES } from './sceneOptions';
import { STACK_KEYS, STACKS, type SceneKey, type SceneParams, type StackKey } from '../core/scenes';
import { stackRoute } from './navigatorAdapter';
import { makeStack } from './stackNavigator';
import type { HeaderRoute, StackScreen } from './stackNavigator.types';

const screenTables: { [S in StackKey]: SceneScreens<S> } = {
  auth: authScreens,
  main: mainScreens,
  home: homeScreens,
  profile: profileScreens,
  frame: frameScreens,
  root__webview: webviewScreens,
};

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

function stackScreens(stack: StackKey): StackScreen[] {
  const table = screenTables[stack] as Partial<Record<SceneKey, StackScreen['component']>>;
  return (STACKS[stack] as readonly SceneKey[]).map((key) => ({
    name: key,
    component: table[key] ?? Placeholder,
    header:
      SCENES[key].bar === 'hidden'
        ? null
        : (route) => renderSceneBar(key, route.params as SceneParams),
    vertical: !!SCENES[key].vertical,
  }));
}

/** One navigator per stack, each opening on its first scene unless told otherwise. */
function makeSceneStack(stack: StackKey): React.ComponentType {
  const Stack = makeStack();
  const screens = stackScreens(stack);
  const first = STACKS[stack][0];
  function SceneStack() {
    return <Stack screens={screens} initialRouteName={first} layout={sceneLayout} />;
  }
  SceneStack.displayName = `Stack(${stack})`;
  return SceneStack;
}

const Root = makeStack();
const rootScreens: StackScreen[] = STACK_KEYS.map((stack) => ({
  name: stackRoute(stack),
  component: makeSceneStack(stack),
  header: null,
  vertical: false,
}));

/** The root stack holding the six stacks; the app starts on the first scene of "auth". */
export function RootNavigator() {
  return <Root screens={rootScreens} initialRouteName={stackRoute('auth')} />;
}

export default RootNavigator;

const styles = StyleSheet.create({ scene: { flex: 1 } });
