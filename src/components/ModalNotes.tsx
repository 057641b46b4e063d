import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
// The kit has no plain multi-line field (its TextInput is the framed single-line one).
// eslint-disable-next-line no-restricted-imports
import { Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { stores } from '../stores';
import { Text } from './kit';
import { DialogFrame } from './kit/DialogFrame';
import { MessageBarSlot } from './kit/barLayer';

export interface ModalNotesProps {
  isVisible: boolean;
  onPressDismiss: () => void;
  title?: string;
}

export const NOTES_PLACEHOLDER = 'Describe in detail what you want our editor to edit.';

/**
 * The note of the order being composed, written straight into the order as it
 * is typed: closing keeps it, there is nothing to confirm.
 */
export const ModalNotes = observer(function ModalNotes({
  isVisible,
  onPressDismiss,
  title = 'Notes',
}: ModalNotesProps) {
  const current = stores.productStore.current;
  const field = useRef<TextInput>(null);

  useEffect(() => {
    if (!isVisible) return;
    // After the modal has taken the focus for itself.
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [isVisible]);

  return (
    <Modal
      visible={isVisible}
      transparent={false}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onPressDismiss}
      // The browser's modal is a dialog of its own and needs the name too.
      aria-label={title}
    >
      <DialogFrame open={isVisible} label={title} style={styles.sheet} testID="notes-dialog">
        <View style={styles.header}>
          <Text type="title" color="#9B9B9B" role="heading" style={styles.title}>
            {title}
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
          <TextInput
            ref={field}
            multiline
            value={current.note}
            onChangeText={current.setNote}
            placeholder={NOTES_PLACEHOLDER}
            placeholderTextColor="#6f6f6f"
            accessibilityLabel={title}
            selectionColor="#FF5B64"
            textAlignVertical="top"
            style={styles.field}
            testID="notes-field"
          />
        </View>
        <MessageBarSlot />
      </DialogFrame>
    </Modal>
  );
});

const styles = StyleSheet.create({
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
  done: { position: 'absolute', right: 16 },
  body: { flex: 1, backgroundColor: '#f6f6f6', padding: 16 },
  field: {
    fontFamily: 'Avenir-Light',
    fontSize: 18,
    lineHeight: 24,
    minHeight: 100,
    color: '#000000',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});

export default ModalNotes;
