import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AntGlyphs, MaterialGlyphs } from './glyphSets';
import { hiddenFromReaders, namedPicture, type PictureMeaning } from './pictureMeaning';

export type IconProps = IconBaseProps & PictureMeaning;

interface IconBaseProps {
  name: string;
  /** "antdesign" for the Ant Design set; anything else gives Material Design Icons. */
  type?: string;
  color?: string;
  size?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function glyphLabel(name: string): string {
  return name
    .replace(/[-_]+/g, ' ')
    .replace(/\boutline\b/g, '')
    .trim();
}

/**
 * A glyph from the bundled icon fonts. A pressable glyph is a button named by
 * its label; a decorative one is hidden from screen readers.
 */
export function Icon({
  name,
  type = 'material',
  color = '#000000',
  size = 20,
  onPress,
  style,
  accessibilityLabel,
  decorative,
  testID,
}: IconProps) {
  const glyph =
    type === 'antdesign' ? (
      <AntGlyphs
        name={name as React.ComponentProps<typeof AntGlyphs>['name']}
        color={color}
        size={size}
      />
    ) : (
      <MaterialGlyphs
        name={name as React.ComponentProps<typeof MaterialGlyphs>['name']}
        color={color}
        size={size}
      />
    );
  if (!onPress) {
    return (
      <View
        style={style}
        testID={testID}
        {...(decorative
          ? hiddenFromReaders()
          : namedPicture(accessibilityLabel ?? glyphLabel(name)))}
      >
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
