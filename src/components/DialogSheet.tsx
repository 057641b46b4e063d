import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { Text } from './kit';
import { MessageBarSlot } from './kit/barLayer';
import { DialogFrame } from './kit/DialogFrame';
import { modalDialogProps } from './kit/modalDialog';
import { useSwipeDown } from './kit/motion';
import { hiddenFromReaders } from './kit/pictureMeaning';

export interface DialogSheetProps {
  visible: boolean;
  /** The dialog's name for screen readers and the browser's own modal. */
  label: string;
  /** Every way out: the backdrop, Escape, the back key, a downward swipe. */
  onDismiss: () => void;
  /** The frame's id; the backdrop is `${testID}-backdrop`. */
  testID: string;
  /**
   * "centred": a box centred over a dimmed backdrop, dragged down by its frame.
   * "sheet": the whole screen (the phone column in a desktop browser), no backdrop.
   */
  layout?: 'centred' | 'sheet';
  animationType?: 'slide' | 'fade';
  /** How dark the card's backdrop is. */
  dim?: number;
  /** Names the backdrop as a button; left out, readers never meet it. */
  backdropLabel?: string;
  /** Where a downward drag closes the dialog: the whole frame, its header only, or nowhere. */
  swipe?: 'frame' | 'header' | 'none';
  /** The header row, dragged when `swipe` is "header". */
  header?: ReactNode;
  /** Snackbars over the dialog. */
  messageBar?: boolean;
  /** Lifts the sheet above the keyboard on iOS. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The shell every dialog of the order and the task detail shares. */
export function DialogSheet({
  visible,
  label,
  onDismiss,
  testID,
  layout = 'centred',
  animationType = 'slide',
  dim = 0.4,
  backdropLabel,
  swipe = layout === 'centred' ? 'frame' : 'none',
  header,
  messageBar = true,
  avoidKeyboard = false,
  style,
  children,
}: DialogSheetProps) {
  const drag = useSwipeDown(onDismiss, visible);
  const onFrame = swipe === 'frame';
  const card = layout === 'centred';
  const frame = (
    <DialogFrame
      open={visible}
      label={label}
      onEscape={onDismiss}
      testID={testID}
      style={[card ? styles.card : styles.sheet, style]}
      drag={onFrame ? drag.offset : undefined}
      {...(onFrame ? drag.handlers : null)}
    >
      {swipe === 'header' ? <View {...drag.handlers}>{header}</View> : header}
      {children}
      {!card && messageBar ? <MessageBarSlot /> : null}
    </DialogFrame>
  );
  const body = card ? (
    <View style={styles.fill}>
      {/* A pointer's way out; the keyboard's is Escape, a screen reader's the back key or escape gesture. */}
      <Pressable
        testID={`${testID}-backdrop`}
        style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        onPress={onDismiss}
        focusable={false}
        {...(backdropLabel
          ? { accessibilityRole: 'button' as const, accessibilityLabel: backdropLabel }
          : hiddenFromReaders())}
      />
      {frame}
      {messageBar ? <MessageBarSlot /> : null}
    </View>
  ) : (
    frame
  );
  return (
    <Modal
      visible={visible}
      transparent={card || avoidKeyboard}
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...modalDialogProps(label)}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.grow}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </Modal>
  );
}

export interface DialogHeaderProps {
  title: string;
  /** The action at the right, "DONE" by default. */
  actionText?: string;
  onAction: () => void;
  /** A control at the left, such as a close icon. */
  left?: ReactNode;
}

/** A dialog's title row: the grey title in the middle, an action in the accent colour at the right. */
export function DialogHeader({ title, actionText = 'DONE', onAction, left }: DialogHeaderProps) {
  return (
    <View style={styles.header}>
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text type="title" color="#9B9B9B" role="heading" style={styles.title}>
        {title}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionText}
        style={styles.action}
        hitSlop={8}
      >
        <Text type="subheader_bold" primary>
          {actionText}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center', padding: 10 },
  backdrop: { ...StyleSheet.absoluteFill, cursor: 'auto' },
  card: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH - 20,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    overflow: 'hidden',
  },
  // Full screen on a phone; the phone-width column in a desktop browser.
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
  },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { textAlign: 'center' },
  left: { position: 'absolute', left: 16 },
  action: { position: 'absolute', right: 16 },
});

export default DialogSheet;
