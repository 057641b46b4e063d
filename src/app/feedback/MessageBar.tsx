import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/kit';
import type { SnackbarStore } from '../../stores/snackbarStore';
import { failureText } from '../../core/request';
import { BarInFlow } from '../../components/kit/barLayer';
import { useLastShown } from '../../components/kit/useLastShown';
import { focus } from '../../platform/focus';

/** The bar's background when the message has no colour of its own. */
export const STANDARD_BAR_COLOR = '#484848';
const SLIDE_MS = 200;

interface Shown {
  text: string;
  color: string;
  actText: string | null;
  actHandler: (() => void) | null;
}

/**
 * The message bar across the top edge, above everything else. It slides in
 * when the store shows a message and out when the store's timer resets it;
 * it never hides itself.
 */
export const MessageBar = observer(function MessageBar({ store }: { store: SnackbarStore }) {
  const insets = useSafeAreaInsets();
  const inFlow = useContext(BarInFlow);
  const visible = store.visible;
  // A bar that moves into or out of a dialog is drawn again there: already in place, no second slide.
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [height, setHeight] = useState(120);
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  // The store empties the message when it hides; keep the last one for the slide out.
  const live: Shown = {
    text: failureText(store.msg),
    color: store.type ?? STANDARD_BAR_COLOR,
    actText: store.actText,
    actHandler: store.actHandler,
  };
  const shown = useLastShown(visible, live);

  useEffect(() => {
    if (visible) focus.announce(live.text);
  }, [visible, live.text]);

  useEffect(() => {
    if (!visible && !mounted) return;
    Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, mounted, slide]);

  if (!mounted && !visible) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  const hasAction = !!shown.actHandler && !!shown.actText;

  const bar = (
    <Animated.View
      testID="message-bar"
      role="alert"
      aria-live="polite"
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: shown.color, paddingTop: insets.top + 14, transform: [{ translateY }] },
      ]}
    >
      <View style={styles.row}>
        <Text type="caption" size={14} color="#ffffff" style={styles.message}>
          {shown.text}
        </Text>
        {hasAction ? (
          <Pressable
            onPress={() => shown.actHandler?.()}
            accessibilityRole="button"
            accessibilityLabel={shown.actText ?? undefined}
            hitSlop={8}
          >
            <Text type="caption_bold" size={14} color="#ffffff">
              {shown.actText?.toUpperCase()}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
  if (!inFlow) return bar;
  // The room the bar takes above the navigator grows and shrinks with its slide.
  const room = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={[styles.room, { height: room }]} testID="message-bar-room">
      {bar}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 10,
    paddingBottom: 14,
    paddingHorizontal: 16,
  },
  room: { zIndex: 1000, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1, textAlign: 'left', marginRight: 12 },
});

export default MessageBar;
