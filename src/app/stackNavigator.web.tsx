import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { MakeStack, StackProps } from './stackNavigator.types';

/** The web: the JS stack, which animates the slides (the native stack's do not run in a browser). */
export const makeStack: MakeStack = () => {
  const Stack = createStackNavigator();
  return function WebSceneStack({ screens, initialRouteName, layout }: StackProps) {
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={layout}
        screenOptions={{ headerMode: 'screen', cardStyle: { backgroundColor: '#ffffff' } }}
      >
        {screens.map(({ name, component, header, vertical }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{
              headerShown: header !== null,
              header: header ? ({ route }) => header(route) : undefined,
              animation: vertical ? 'slide_from_bottom' : 'slide_from_right',
            }}
          />
        ))}
      </Stack.Navigator>
    );
  };
};
