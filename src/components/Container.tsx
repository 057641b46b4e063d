import { StatusBar, type StatusBarStyle, type StatusBarAnimation } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScene } from '../core/sceneContext';

export interface StatusBarSettings {
  /** Icon colour: "dark" icons on a light bar, "light" on a dark one. */
  style?: StatusBarStyle;
  backgroundColor?: string;
  animated?: boolean;
  hidden?: boolean;
  hideTransitionAnimation?: StatusBarAnimation;
  /** The screen draws under the status bar (no strip of its own colour). */
  translucent?: boolean;
}

export const STANDARD_STATUS_BAR: Required<StatusBarSettings> = {
  style: 'dark',
  backgroundColor: '#ffffff',
  animated: true,
  hidden: false,
  hideTransitionAnimation: 'fade',
  translucent: false,
};

export interface ContainerProps {
  children?: React.ReactNode;
  /** Inner space of 16 at the top, left and right. */
  padder?: boolean;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  statusbar?: StatusBarSettings;
}

/**
 * The outermost element of every screen. The message bar and the dialog are
 * drawn once above the navigator (see App), so every screen shows the same one.
 */
export function Container({
  children,
  padder = false,
  style,
  backgroundColor,
  statusbar,
}: ContainerProps) {
  const bar = { ...STANDARD_STATUS_BAR, ...statusbar };
  const { barHidden } = useScene();
  const insets = useSafeAreaInsets();
  // With a navigation bar the bar paints the strip under the status bar; a
  // scene without one paints it here unless it draws under the status bar.
  const strip = barHidden && !bar.translucent && !bar.hidden ? insets.top : 0;

  return (
    <View
      role="main"
      style={[
        styles.container,
        padder && styles.padder,
        strip > 0 ? { paddingTop: strip + (padder ? 16 : 0) } : null,
        backgroundColor ? { backgroundColor } : null,
        style,
      ]}
    >
      {children}
      {strip > 0 ? (
        <View
          testID="status-bar-strip"
          style={[styles.strip, { height: strip, backgroundColor: bar.backgroundColor }]}
        />
      ) : null}
      <StatusBar
        style={bar.style}
        animated={bar.animated}
        hidden={bar.hidden}
        hideTransitionAnimation={bar.hideTransitionAnimation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  padder: { paddingTop: 16, paddingLeft: 16, paddingRight: 16 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});

export default Container;
