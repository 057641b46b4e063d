import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../core/log';
import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { imagePicker } from '../platform/imagePicker';
import { stores } from '../stores';
import { Icon, Image, Text } from './kit';
import { controlState } from './kit/controlState';
import { DialogFrame } from './kit/DialogFrame';
import { MessageBarSlot } from './kit/barLayer';
import { appWidth } from './kit/screenWidth';

export interface ModalReferenceProps {
  isVisible: boolean;
  /** Every way of closing: DONE, the backdrop, the back key, a downward swipe. */
  onPressDismiss?: () => void;
}

/** A drag this far down (or a quick flick) closes the dialog. */
const SWIPE_DISTANCE = 80;
const SWIPE_VELOCITY = 0.8;
const nothing = () => undefined;

/** Appends picked photos after the references already there, in the order picked, in one step. */
export async function addReferences(
  pick: () => Promise<string[]> = () => imagePicker.pickPhotos(),
) {
  let paths: string[];
  try {
    paths = await pick();
  } catch (error) {
    debugLog('--- picking reference photos failed:', error);
    return;
  }
  if (!paths.length) return;
  // The order in front when the pick ends, which may not be the one it started on.
  const current = stores.productStore.current;
  current.setReferences([...current.refrences, ...paths]);
}

/** The reference images of the order being composed: add several at once, remove one by one. */
export const ModalReference = observer(function ModalReference({
  isVisible,
  onPressDismiss = nothing,
}: ModalReferenceProps) {
  const current = stores.productStore.current;
  const references = current.refrences;
  const [picking, setPicking] = useState(false);
  const tile = Math.max(0, (Math.min(appWidth(), PHONE_COLUMN_WIDTH) - 20) / 4 - 12);

  const [drag] = useState(() => new Animated.Value(0));
  const latest = useRef(onPressDismiss);
  useEffect(() => {
    latest.current = onPressDismiss;
  });
  useEffect(() => {
    if (isVisible) drag.setValue(0);
  }, [isVisible, drag]);
  // The responder's callbacks read the ref when the dialog is touched, not while drawing.
  const [swipe] = useState(() =>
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

  const add = async () => {
    if (picking) return;
    setPicking(true);
    try {
      await addReferences();
    } finally {
      setPicking(false);
    }
  };

  const remove = (index: number) => {
    const list = stores.productStore.current.refrences;
    stores.productStore.current.setReferences(list.filter((_path, i) => i !== index));
  };

  const square = { width: tile, height: tile };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onPressDismiss}
      // The browser's modal is a dialog of its own and needs the name too.
      aria-label="References"
    >
      <View style={styles.fill}>
        <Pressable
          testID="references-dialog-backdrop"
          style={styles.backdrop}
          onPress={onPressDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          focusable={false}
        />
        <DialogFrame
          open={isVisible}
          label="References"
          onEscape={onPressDismiss}
          testID="references-dialog"
          style={[styles.dialog, { transform: [{ translateY: drag }] }]}
          {...swipe.panHandlers}
        >
          <View style={styles.header}>
            <Text type="title" color="#9B9B9B" role="heading" style={styles.title}>
              References
            </Text>
            <Pressable
              onPress={onPressDismiss}
              accessibilityRole="button"
              accessibilityLabel="DONE"
              style={styles.done}
              hitSlop={8}
            >
              <Text type="subheader_bold" primary>
                DONE
              </Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            <Text type="caption" style={styles.caption}>
              upload reference image
            </Text>
            <View style={styles.grid}>
              {references.map((path, index) => (
                <View
                  key={`${index}:${path}`}
                  style={[styles.tile, square]}
                  testID="reference-tile"
                >
                  <Image
                    source={path}
                    mode="cover"
                    style={[styles.picture, square]}
                    accessibilityLabel={`Reference image ${index + 1}`}
                  />
                  <Icon
                    name="close-circle"
                    size={30}
                    color="#F37A7A"
                    onPress={() => remove(index)}
                    accessibilityLabel={`Remove reference image ${index + 1}`}
                    style={styles.remove}
                  />
                </View>
              ))}
              <Pressable
                onPress={() => void add()}
                accessibilityRole="button"
                accessibilityLabel="Add reference images"
                {...controlState({ busy: picking, disabled: picking })}
                style={[styles.tile, styles.add, square]}
                testID="reference-add"
              >
                <Icon name="plus-circle-outline" size={32} color="#ffffff" decorative />
              </Pressable>
            </View>
          </View>
        </DialogFrame>
        <MessageBarSlot />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 10 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    cursor: 'auto',
  },
  dialog: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH - 20,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    overflow: 'hidden',
    userSelect: 'none',
  },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { textAlign: 'center' },
  done: { position: 'absolute', right: 16 },
  // Four tiles with their margins fill the dialog's width exactly.
  body: { minHeight: 400, backgroundColor: '#F6F6F6', paddingVertical: 10 },
  caption: { marginHorizontal: 6, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { margin: 6, borderRadius: 5 },
  picture: { borderRadius: 5 },
  remove: { position: 'absolute', top: -8, right: -8 },
  add: { backgroundColor: '#eaeaea', alignItems: 'center', justifyContent: 'center' },
});

export default ModalReference;
