import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { isImageName, namedImages } from '../../assets/images';
import { glyphLabel, Icon } from './Icon';
import { hiddenFromReaders, namedPicture, type PictureMeaning } from './pictureMeaning';
import { PictureView } from './PictureView';
import { colors } from './theme';

export type IconImageProps = IconImageBaseProps & PictureMeaning;

interface IconImageBaseProps {
  /** A named image, or a glyph name when no image has that name. */
  name: string;
  width?: number;
  height?: number;
  /** Tint of the image's opaque pixels. */
  color?: string;
  onPress?: () => void;
  /** Glyph size when `name` is not a named image. */
  size?: number;
  type?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon from the app's own pictures, falling back to the glyph of the same name. */
export function IconImage({
  name,
  width = 22,
  height = 22,
  color = colors.iconTint,
  onPress,
  size = 26,
  type,
  style,
  accessibilityLabel,
  decorative,
  testID,
}: IconImageProps) {
  if (!isImageName(name)) {
    return (
      <Icon
        name={name}
        type={type}
        color={color}
        size={size}
        onPress={onPress}
        style={style}
        {...(decorative ? { decorative } : { accessibilityLabel: accessibilityLabel as string })}
        testID={testID}
      />
    );
  }
  const reading = onPress
    ? {
        accessibilityRole: 'button' as const,
        accessibilityLabel: accessibilityLabel ?? glyphLabel(name.replace(/^ic_/, '')),
      }
    : decorative
      ? hiddenFromReaders()
      : namedPicture(accessibilityLabel as string);
  return (
    <Pressable
      disabled={!onPress}
      onPress={onPress}
      style={style}
      accessible={!decorative || !!onPress}
      {...reading}
      testID={testID}
    >
      <PictureView
        source={namedImages[name]}
        size={{ width, height }}
        tintColor={color}
        fit="contain"
        testID={testID ? `${testID}-image` : 'icon-image'}
      />
    </Pressable>
  );
}

export default IconImage;
