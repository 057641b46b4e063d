import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isImageName, namedImages } from '../assets/images';
import { IconImage, Text } from '../components/kit';
import { hiddenFromReaders } from '../components/kit/pictureMeaning';
import { PictureView } from '../components/kit/PictureView';
import { navigation } from '../core/navigation';
import { stores } from '../stores';

export const BAR_HEIGHT = 46;
const PRIMARY = '#FF6D6D';
const BAR_ICON = 20;

/**
 * A bar icon through the kit's icon control: a named image at 20 × 20 in the
 * tint (the kit's default tint when none is given), else the glyph of that name.
 */
function BarIcon({ name, color }: { name: string; color?: string }) {
  return (
    <IconImage
      name={name}
      width={BAR_ICON}
      height={BAR_ICON}
      color={color}
      decorative
      testID={isImageName(name) ? `bar-icon-${name}` : undefined}
    />
  );
}

/** A title takes the focus when its scene opens (web); it is never a tab stop. */
const focusableFromCode = { tabIndex: -1 } as object;

export function RenderTitle({ title }: { title: string }) {
  return (
    <Text
      type="subheader"
      color="#2A2A2A"
      style={[styles.titleText, styles.noRing]}
      numberOfLines={1}
      role="heading"
      aria-level={1}
      {...focusableFromCode}
    >
      {title}
    </Text>
  );
}

/** The logo title of the tracking scenes. */
export function RenderLogoTitle() {
  // The heading of the scene, named by the logo's picture.
  return (
    <View role="heading" aria-level={1} tabIndex={-1} style={styles.noRing}>
      <View
        role="img"
        aria-label="Varnelo"
        accessible
        accessibilityLabel="Varnelo"
        style={styles.logo}
      >
        <View style={styles.fill} {...hiddenFromReaders()}>
          <PictureView source={namedImages.logo} fit="contain" />
        </View>
      </View>
    </View>
  );
}

export interface LeftButtonProps {
  /** A named image or a glyph name. */
  icon?: string;
  onPress?: () => void;
  /** What the button does, for screen readers. */
  accessibilityLabel?: string;
}

export const RenderLeftButton = observer(function RenderLeftButton({
  icon = 'keyboard-backspace',
  onPress = navigation.pop,
  accessibilityLabel = 'Back',
}: LeftButtonProps) {
  const { leftText, onPressLeftText } = stores.headerStore;
  return (
    <Pressable
      testID="nav-left"
      style={styles.left}
      onPress={() => (leftText ? onPressLeftText() : onPress())}
      accessibilityRole="button"
      accessibilityLabel={leftText || accessibilityLabel}
    >
      {leftText ? (
        <Text type="subheader_bold" color={PRIMARY}>
          {leftText}
        </Text>
      ) : (
        <BarIcon name={icon} />
      )}
    </Pressable>
  );
});

export interface RightButtonProps {
  icon?: string;
  text?: string;
  /** Tint of the icon. */
  color?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export const RenderRightButton = observer(function RenderRightButton({
  icon = 'ic_frame',
  text,
  color,
  onPress = () => navigation.push('frame'),
  accessibilityLabel = 'Credit',
}: RightButtonProps) {
  const { rightText, onPressRightText } = stores.headerStore;
  const label = rightText || text;
  return (
    <Pressable
      testID="nav-right"
      style={styles.right}
      onPress={() => (rightText ? onPressRightText() : onPress())}
      accessibilityRole="button"
      accessibilityLabel={label || accessibilityLabel}
    >
      {label ? (
        <Text type="subheader_bold" color={PRIMARY}>
          {label}
        </Text>
      ) : (
        <BarIcon name={icon} color={color} />
      )}
    </Pressable>
  );
});

export type BarStyle = 'flat' | 'standard';

export interface NavBarProps {
  title: React.ReactNode;
  left: React.ReactNode;
  right: React.ReactNode;
  barStyle: BarStyle;
  /** The sign-in stack's bars sit lower, with room above. */
  lowered?: boolean;
}

/**
 * One scene's navigation bar: left button, title, right button. Both sides
 * take the width of the wider one, so the title is centred on the bar whether
 * or not there is a button on each side.
 */
export function NavBar({ title, left, right, barStyle, lowered = false }: NavBarProps) {
  const insets = useSafeAreaInsets();
  const [sides, setSides] = useState({ left: 0, right: 0 });
  const measure = (side: 'left' | 'right') => (e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setSides((now) => (now[side] === width ? now : { ...now, [side]: width }));
  };
  const sideWidth = { minWidth: Math.max(sides.left, sides.right) };
  return (
    <View
      testID="nav-bar"
      role="banner"
      style={[
        styles.bar,
        barStyle === 'standard' && styles.standard,
        { paddingTop: insets.top + (lowered ? 12 + 6 : 0) },
      ]}
    >
      <View style={styles.row} testID="nav-bar-row">
        <View style={[styles.side, sideWidth]}>
          <View style={styles.sideContent} onLayout={measure('left')}>
            {left}
          </View>
        </View>
        <View style={styles.title}>{title}</View>
        <View style={[styles.side, styles.sideRight, sideWidth]}>
          <View style={styles.sideContent} onLayout={measure('right')}>
            {right}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', zIndex: 1 },
  standard: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e2',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  sideContent: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  // Titles take the focus only so that a screen reader starts there; they are not controls.
  noRing: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  titleText: { fontWeight: 'bold', textAlign: 'center' },
  logo: { width: 84, height: 28 },
  fill: { width: '100%', height: '100%' },
  left: { height: '100%', justifyContent: 'center', paddingLeft: 16, paddingRight: 20 },
  right: { height: '100%', justifyContent: 'center', paddingLeft: 16, paddingRight: 16 },
});
