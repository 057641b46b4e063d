/*
 * Turns a name into a round disc: `initialsOf` supplies the letters and `pick` the background
 * colour, both worked out afresh on each render, so nothing is stored.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './kit';

export interface InitialsAvatarProps {
  name: string;
  size?: number;
  /** Disc colours; the name picks one so a person keeps the same colour. */
  palette?: string[];
  borderColor?: string;
  borderWidth?: number;
}

/** The first letters of the first and the last word, upper case. */
export function initialsOf(name: string): string {
  // A blank name splits into no words and yields an empty string; "  ann  de lee " yields "AL".
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // `Array.from` splits by code point, so a letter outside the 16-bit range is not cut in half.
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toUpperCase();
}

function pick(palette: string[], name: string): string {
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0) ?? 0;
  // The palette must not be empty, since a remainder by 0 is NaN and finds no colour. "Al" sums to
  // 65 + 108 = 173, and 173 % 3 = 2 takes the third of three colours.
  return palette[sum % palette.length];
}

/** A disc with a person's initials. */
export function InitialsAvatar({
  name,
  size = 48,
  palette = ['#ccc'],
  borderColor = '#ffffff',
  borderWidth = 1,
}: InitialsAvatarProps) {
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: pick(palette, name),
          borderColor,
          borderWidth,
        },
      ]}
      accessibilityRole="image"
      accessibilityLabel={name}
      testID="initials-avatar"
    >
      <Text type="subheader2" color="#fff" size={size / 2.5} style={{ lineHeight: size / 2.5 + 4 }}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export default InitialsAvatar;
