import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SceneFocus } from './sceneFocus.web';
import type { MakeStack, StackProps } from './stackNavigator.types';

/** The web: the JS stack, which animates the slides (the native stack's do not run in a browser). */
export const makeStack: MakeStack = () => {
  const Stack = createStackNavigator();
  return function WebSceneStack({ screens, initialRouteName, layout }: StackProps) {
    const withBar = new Set(screens.filter((s) => s.header !== null).map((s) => s.name));
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={(props) => (
          // The root stack (no layout) holds whole stacks: it only makes the ones behind inert.
          <SceneFocus
            part={!layout || withBar.has(props.route.name) ? 'scene' : 'scene-without-bar'}
          >
            {layout ? layout(props) : props.children}
          </SceneFocus>
        )}
        screenOptions={{ headerMode: 'screen', cardStyle: styles.card }}
      >
        {screens.map(({ name, component, header, vertical, afterSplash }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{
              headerShown: header !== null,
              header: header
                ? ({ route }) => <SceneFocus part="bar">{header(route)}</SceneFocus>
                : undefined,
              animation: afterSplash ? 'none' : vertical ? 'slide_from_bottom' : 'slide_from_right',
            }}
          />
        ))}
      </Stack.Navigator>
    );
  };
};

const styles = StyleSheet.create({
  // The JS stack lets the front card grow with its content so that the page
  // scrolls; the page never scrolls here, so each scene keeps to the window and
  // its own scroll views do the scrolling (else a long screen's bottom button
  // would be out of reach and lists would not virtualise).
  card: { backgroundColor: '#ffffff', flex: 1, overflow: 'hidden' },
});
