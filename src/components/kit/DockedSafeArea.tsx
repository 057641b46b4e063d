import React, { useRef, useState } from 'react';
import {
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Pads its content by the bottom inset only while it sits on the screen's
 * bottom edge, so a docked button gets a strip under it and a button in the
 * middle of a form does not.
 */
export function DockedSafeArea({
  children,
  style,
  padStyle,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` only while the strip is added (its colour). */
  padStyle?: StyleProp<ViewStyle>;
}) {
  const { bottom } = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const ref = useRef<ViewInstance>(null);
  const [pad, setPad] = useState(0);

  const onLayout = () => {
    if (!bottom || !ref.current?.measureInWindow) return;
    ref.current.measureInWindow((_x, y, _w, h) => {
      const contentBottom = y + h - pad;
      setPad(contentBottom >= windowHeight - bottom - 1 ? bottom : 0);
    });
  };

  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={[style, pad ? [padStyle, { paddingBottom: pad }] : undefined]}
    >
      {children}
    </View>
  );
}
