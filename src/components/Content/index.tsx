/*
 * Draws a screen's body in a ScrollView with shared fixed settings and, when the screen gives
 * onRefresh, the platform's own pull to refresh. The refreshing flag belongs to the screen and is
 * only passed through.
 */
import React from 'react';
import { Animated, RefreshControl, ScrollView } from 'react-native';

import { colors } from '../kit/theme';
import { fixedScrollProps, outerStyle, padderStyle, type ContentProps } from './types';

export type { ContentProps } from './types';

/** The scrolling area that holds a screen's body. */
export function Content({
  children,
  padder = false,
  style,
  scrollStyle,
  sticky,
  useAnimated = false,
  onRefresh,
  refreshing,
  ...rest
}: ContentProps) {
  const Scroll = useAnimated ? Animated.ScrollView : ScrollView;
  // Order matters: rest follows the fixed settings so a screen can override them, while style and
  // contentContainerStyle come last and are always built here.
  return (
    <Scroll
      {...fixedScrollProps}
      stickyHeaderIndices={sticky}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={!!refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
      {...rest}
      style={[outerStyle, padder ? padderStyle : undefined, style]}
      contentContainerStyle={scrollStyle}
    >
      {children}
    </Scroll>
  );
}

export default Content;
