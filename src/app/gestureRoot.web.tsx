import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root (the handler's web side works without
 * one), so the first page loads without the handler; the screens that use
 * gestures bring it with their own file.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
