/*
 * Draws three kinds of pressable control: a full-width filled button, a bare text button and a
 * framed button with an icon square. They keep no state of their own: the caller passes the label,
 * the press handler and any flags, and the flags choose the content, the background and whether
 * presses arrive. The first two also spread the result of controlState onto their Pressable, which
 * is accessibilityState on phones and aria attributes on the web. The accessible name sits on the
 * Pressable, so it stays when a spinner replaces the label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BoxBorderGradient } from '../BoxBorderGradient';
import { DockedSafeArea } from './DockedSafeArea';
import { controlState } from './controlState';
import { IconImage } from './IconImage';
import { Text } from './Text';
import { buttonGradient, colors } from './theme';

export interface ButtonProps {
  /**
   * Doubles as the accessible name when accessibilityLabel is absent; with neither, the name falls
   * back to that of the icon image.
   */
  text?: string;
  /** Named image shown left of the label. */
  icon?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, but keeps the normal background and reports the button as
   * busy.
   */
  loading?: boolean;
  /** A flat background instead of the gradient. */
  backgroundColor?: string;
  /**
   * Tints the label and the icon only; the spinner stays white whatever is passed here.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The main full-width button. */
export function Button({
  text,
  icon,
  onPress,
  disabled = false,
  loading = false,
  backgroundColor,
  color = '#ffffff',
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Disabled wins over the caller's colour: with backgroundColor "red" and disabled set, the fill
  // is colors.disabled. With neither, this is undefined and the gradient is drawn below.
  const flat = disabled ? colors.disabled : backgroundColor;
  const content = loading ? (
    // A progress indicator needs a name on the web, even inside a button that says it is busy.
    <ActivityIndicator color="#ffffff" testID="button-spinner" accessibilityLabel="Loading" />
  ) : (
    <>
      {icon ? <IconImage name={icon} color={color} decorative /> : null}
      {text ? (
        <Text type="subheader_bold" color={color} style={styles.label}>
          {text}
        </Text>
      ) : null}
    </>
  );
  // The fill is absolutely positioned and comes before the content, so the label is painted over
  // it. The caller's style follows styles.button and can override its size.
  return (
    // Black only under a docked button: a margin of the button's own would show it as a band.
    <DockedSafeArea padStyle={styles.safe}>
      <Pressable
        onPress={onPress}
        disabled={disabled || loading}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text ?? icon}
        {...controlState({ disabled: disabled || loading, busy: loading })}
        testID={testID}
        style={[styles.button, style]}
      >
        {flat ? (
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: flat }]}
            testID="button-background"
          />
        ) : (
          <LinearGradient
            colors={buttonGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
            testID="button-gradient"
          />
        )}
        {content}
      </Pressable>
    </DockedSafeArea>
  );
}

export interface ButtonTextProps {
  text: string;
  type?: string;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A spinner replaces the label; the button stays pressable. */
  loading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A text that acts as a button. */
export function ButtonText({
  text,
  type = 'subheader_bold',
  color,
  onPress,
  style,
  loading,
  accessibilityLabel,
  testID,
}: ButtonTextProps) {
  // Only `busy` is reported, and `!!` turns a missing flag into false, so aria-busy is present on
  // the web in both states.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.textButton, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...controlState({ busy: !!loading })}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator
          color={color}
          testID="button-text-spinner"
          accessibilityLabel="Loading"
        />
      ) : (
        <Text type={type} color={color}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

export interface ButtonGradientProps {
  text?: string;
  /**
   * Required here, unlike in the other two buttons: this one has no disabled or loading state that
   * would hold presses back.
   */
  onPress: () => void;
  icon?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** A framed button with an optional icon square ("Continue with Google"). */
export function ButtonGradient({
  text,
  onPress,
  icon,
  accessibilityLabel,
  testID,
}: ButtonGradientProps) {
  // The height 52 is repeated in gradientPress and iconSquare; change the three together, or the
  // press area and the icon square no longer fill the frame.
  return (
    <BoxBorderGradient height={52} style={styles.gradientFrame} innerStyle={styles.clip}>
      <Pressable
        onPress={onPress}
        style={styles.gradientPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text ?? icon}
        testID={testID}
      >
        {icon ? (
          <View style={styles.iconSquare}>
            <IconImage name={icon} color="white" decorative />
          </View>
        ) : null}
        <Text primary size={18} style={styles.gradientLabel}>
          {text}
        </Text>
      </Pressable>
    </BoxBorderGradient>
  );
}

/**
 * `button` hides its overflow so that the absolute fill is cut to any rounded corners the caller's
 * style adds.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: '#000000' },
  button: {
    width: '100%',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { marginBottom: 0, paddingHorizontal: 10 },
  textButton: { alignItems: 'center', justifyContent: 'center' },
  gradientFrame: { marginTop: 0, marginBottom: 16 },
  clip: { overflow: 'hidden' },
  gradientPress: { width: '100%', height: 52, flexDirection: 'row', alignItems: 'center' },
  iconSquare: {
    width: 52,
    height: 52,
    backgroundColor: '#FF93A1',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  gradientLabel: { marginTop: 5 },
});
