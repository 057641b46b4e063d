/*
 * Builds the native stack component for phones: makeStack creates a navigator and returns a
 * component that turns each screen description into a Stack.Screen with its bar and slide.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { MakeStack, StackProps } from './stackNavigator.types';

/** Phones: the native stack. */
export const makeStack: MakeStack = () => {
  // Created once per makeStack call, outside the component. Created during render, it would be a
  // new component type each time, and React would remount every scene and lose its state.
  const Stack = createNativeStackNavigator();
  return function NativeSceneStack({ screens, initialRouteName, layout }: StackProps) {
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={layout}
        screenOptions={{ contentStyle: { backgroundColor: '#ffffff' } }}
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
