import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '../core/navigation';
import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { stores } from '../stores';
import type { EffectRecord } from '../stores/records';
import { hasId } from '../utils';
import { ItemEffectMarker } from './ItemEffectMarker';
import { Text } from './kit';
import { MessageBarSlot } from './kit/barLayer';
import { DialogFrame } from './kit/DialogFrame';
import { hiddenFromReaders } from './kit/pictureMeaning';

export interface ModalMarkerEffectProps {
  isVisible: boolean;
  onPressDismiss: () => void;
  /** The chosen effect's id, or null when the choice was removed. */
  onSelected: (id: number | null) => void;
  /** Shows the dialog again (back from the effect detail without choosing). */
  onPressVisible?: () => void;
  /** The effect id last reported. */
  active?: number | null;
}

/** A drag this far down (or a quick flick) closes the dialog. */
const SWIPE_DISTANCE = 80;
const SWIPE_VELOCITY = 0.8;

/** What the effect detail page is opened with. */
export interface EffectDetailParams {
  item: EffectRecord;
  onSelect: () => void;
  onDismiss: () => void;
}

/** The effect chooser: every effect of the catalogue as a tile, the chosen one marked. */
export const ModalMarkerEffect = observer(function ModalMarkerEffect({
  isVisible,
  onPressDismiss,
  onSelected,
  onPressVisible,
}: ModalMarkerEffectProps) {
  const { effectStore, productStore } = stores;
  const current = productStore.current;
  const chosen = hasId(current.effect) ? current.effect.id : undefined;
  const list = [...effectStore.list];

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

  const open = (entry: EffectRecord) => {
    onPressDismiss();
    const params: EffectDetailParams = {
      item: entry,
      onSelect: () => {
        // The detail page may outlive this draw: write to the order in front then.
        stores.productStore.current.setEffect({ ...entry });
        onSelected(entry.id ?? null);
      },
      onDismiss: () => onPressVisible?.(),
    };
    navigation.push('main__marker_effect_detail', params as unknown as Record<string, unknown>);
  };

  const remove = () => {
    stores.productStore.current.setEffect({});
    onSelected(null);
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onPressDismiss}
      // The browser's modal is a dialog of its own and needs the name too.
      aria-label="Effect"
    >
      <View style={styles.fill}>
        {/* A pointer's way out; the keyboard's is Escape, a screen reader's the back key or escape gesture. */}
        <Pressable
          testID="effect-dialog-backdrop"
          style={styles.backdrop}
          onPress={onPressDismiss}
          focusable={false}
          {...hiddenFromReaders()}
        />
        <DialogFrame
          open={isVisible}
          label="Effect"
          onEscape={onPressDismiss}
          testID="effect-dialog"
          style={[styles.dialog, { transform: [{ translateY: drag }] }]}
          {...swipe.panHandlers}
        >
          <View style={styles.header}>
            <Text type="title" color="#9B9B9B" role="heading" style={styles.title}>
              Effect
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
            {list.map((entry, index) => (
              <ItemEffectMarker
                key={entry.id ?? `none-${index}`}
                image={entry.img_url}
                title={entry.name ?? ''}
                selected={chosen !== undefined && entry.id === chosen}
                onPress={() => open(entry)}
                onPressRemove={remove}
                style={styles.tile}
              />
            ))}
          </View>
        </DialogFrame>
        <MessageBarSlot />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', cursor: 'auto' },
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
  body: {
    minHeight: 400,
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    padding: 10,
  },
  tile: { marginBottom: 12 },
});

export default ModalMarkerEffect;
