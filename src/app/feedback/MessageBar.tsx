import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/kit';
import type { SnackbarStore } from '../../stores/snackbarStore';
import { failureText } from '../../core/request';
import { BarInFlow } from '../../components/kit/barLayer';
import { MotionView, useMotion } from '../../components/kit/motion';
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
  const [height, setHeight] = useState(120);
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // A bar that moves into or out of a dialog is drawn again there: already in place, no second slide.
  const slide = useMotion(visible, {
    ms: SLIDE_MS,
    onSettled: (shown) => {
      if (!shown) setMounted(false);
    },
  });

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

  if (!mounted && !visible) return null;
  const hasAction = !!shown.actHandler && !!shown.actText;

  const bar = (
    <MotionView
      motion={slide}
      from={{ translateY: -height }}
      to={{ translateY: 0 }}
      testID="message-bar"
      role="alert"
      aria-live="polite"
      aria-hidden={!visible}
      pointerEvents={visible ? 'auto' : 'none'}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.bar, { backgroundColor: shown.color, paddingTop: insets.top + 14 }]}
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
    </MotionView>
  );
  if (!inFlow) return bar;
  // The room the bar takes above the navigator grows and shrinks with its slide.
  return (
    <MotionView
      motion={slide}
      from={{ height: 0 }}
      to={{ height }}
      style={styles.room}
      testID="message-bar-room"
    >
      {bar}
    </MotionView>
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
