import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface IconProps {
  name: string;
  /** "antdesign" for the Ant Design set; anything else gives Material Design Icons. */
  type?: string;
  color?: string;
  size?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What the glyph means, for screen readers; the glyph name when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

export function glyphLabel(name: string): string {
  return name
    .replace(/[-_]+/g, ' ')
    .replace(/\boutline\b/g, '')
    .trim();
}

/** A glyph from the bundled icon fonts. */
export function Icon({
  name,
  type = 'material',
  color = '#000000',
  size = 20,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: IconProps) {
  const glyph =
    type === 'antdesign' ? (
      <AntDesign
        name={name as React.ComponentProps<typeof AntDesign>['name']}
        color={color}
        size={size}
      />
    ) : (
      <MaterialCommunityIcons
        name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
        color={color}
        size={size}
      />
    );
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? glyphLabel(name)}
      hitSlop={8}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}

export default Icon;
