import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { Icon, Text } from './kit';
import { DialogFrame } from './kit/DialogFrame';
import { hiddenFromReaders } from './kit/pictureMeaning';

/** A drag this far down (or a quick flick) closes a dialog. */
const SWIPE_DISTANCE = 80;
const SWIPE_VELOCITY = 0.8;

/**
 * A downward drag on the dialog's frame that calls `onDismiss` once it goes far
 * enough; the frame follows the finger and springs back otherwise. Spread
 * `responder.panHandlers` on the frame and add `style` to it.
 */
export function useSwipeDown(onDismiss: () => void, open: boolean) {
  const [drag] = useState(() => new Animated.Value(0));
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (open) drag.setValue(0);
  }, [open, drag]);
  // The responder reads the ref when the dialog is touched, not while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_DISTANCE || g.vy > SWIPE_VELOCITY) latest.current();
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(),
    }),
  );
  const [style] = useState(() => ({ transform: [{ translateY: drag }] }));
  return { responder, style };
}

export interface ModalMessageImpossibleProps {
  isVisible?: boolean;
  onPressDismiss: () => void;
  /** The editor's explanation, as HTML. */
  message?: string | null;
}

/** The editor's reason why the photo cannot be edited. */
export function ModalMessageImpossible({
  isVisible = false,
  onPressDismiss,
  message,
}: ModalMessageImpossibleProps) {
  const swipe = useSwipeDown(onPressDismiss, isVisible);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onPressDismiss}
      aria-label="Why the photo cannot be edited"
    >
      <View style={styles.fill}>
        <Pressable
          testID="impossible-dialog-backdrop"
          style={styles.backdrop}
          onPress={onPressDismiss}
          focusable={false}
          {...hiddenFromReaders()}
        />
        <DialogFrame
          open={isVisible}
          label="Why the photo cannot be edited"
          onEscape={onPressDismiss}
          testID="impossible-dialog"
          style={[styles.card, swipe.style]}
          {...swipe.responder.panHandlers}
        >
          <View style={styles.top}>
            <Icon
              name="close-circle-outline"
              size={38}
              color="#D0021B"
              onPress={onPressDismiss}
              accessibilityLabel="Close"
            />
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text type="subheader" html>
              {message ?? ''}
            </Text>
          </ScrollView>
        </DialogFrame>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', cursor: 'auto' },
  card: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH - 20,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 5,
    overflow: 'hidden',
  },
  top: { alignItems: 'flex-end', padding: 8 },
  body: { minHeight: 400 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
});

export default ModalMessageImpossible;
