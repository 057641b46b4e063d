import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
// The kit has no plain multi-line field (its TextInput is the framed single-line one).
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { stores } from '../stores';
import { DialogHeader, DialogSheet } from './DialogSheet';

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
  const field = useRef<TextInputInstance>(null);

  useEffect(() => {
    if (!isVisible) return;
    // After the modal has taken the focus for itself.
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [isVisible]);

  return (
    <DialogSheet
      visible={isVisible}
      label={title}
      onDismiss={onPressDismiss}
      testID="notes-dialog"
      layout="sheet"
      header={<DialogHeader title={title} onAction={onPressDismiss} />}
    >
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
    </DialogSheet>
  );
});

const styles = StyleSheet.create({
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
