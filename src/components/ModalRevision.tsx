import React, { Suspense, lazy, useEffect, useRef, useState } from 'react';
// The kit has no plain multi-line field (its TextInput is the framed single-line one).
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { DialogHeader, DialogSheet } from './DialogSheet';
import { Icon } from './kit';
import { confirmRevision } from './ModalRevisionConfirm';

// The editor (a web view on phones) loads when the rich layout is first shown.
const RichEditor = lazy(() => import('./RichEditor'));

export const REVISION_PLACEHOLDER = 'Describe in detail what you want our editor to edit.';
/** The dialog closes first; the message follows this much later. */
export const REVISION_HANDOVER_MS = 300;

export interface ModalRevisionProps {
  isVisible: boolean;
  onPressDismiss: () => void;
  /** Gets the message: plain text on Android, HTML elsewhere. */
  onDone: (message: string) => void;
  /** The plain layout; Android's by default. */
  plain?: boolean;
}

/** The customer's revision request; the text stays while the detail screen lives. */
export function ModalRevision({
  isVisible,
  onPressDismiss,
  onDone,
  plain = Platform.OS === 'android',
}: ModalRevisionProps) {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handOver = () => {
    if (!onPressDismiss || !onDone) return;
    const text = message;
    onPressDismiss();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => onDone(text), REVISION_HANDOVER_MS);
  };

  const title = plain ? 'Notes' : 'Revision';
  return (
    <DialogSheet
      visible={isVisible}
      label={title}
      onDismiss={onPressDismiss}
      testID="revision-dialog"
      layout="sheet"
      avoidKeyboard
      swipe="header"
      header={
        <DialogHeader
          title={title}
          actionText="SUBMIT"
          onAction={() => confirmRevision(handOver)}
          left={
            <Icon
              name="close"
              size={24}
              color="#4a4a4a"
              onPress={onPressDismiss}
              accessibilityLabel="Close"
            />
          }
        />
      }
    >
      {plain ? (
        <View style={styles.body}>
          <TextInput
            multiline
            value={message}
            onChangeText={setMessage}
            placeholder={REVISION_PLACEHOLDER}
            placeholderTextColor="#6f6f6f"
            accessibilityLabel={title}
            selectionColor="#FF5B64"
            textAlignVertical="top"
            style={styles.field}
            testID="revision-field"
          />
        </View>
      ) : (
        <Suspense fallback={<View style={styles.body} />}>
          <RichEditor
            initialHtml={message}
            placeholder={REVISION_PLACEHOLDER}
            accessibilityLabel={title}
            onChange={setMessage}
            testID="revision-editor"
          />
        </Suspense>
      )}
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f6f6f6', padding: 16 },
  field: {
    flex: 1,
    fontFamily: 'Avenir-Light',
    fontSize: 18,
    lineHeight: 24,
    color: '#000000',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});

export default ModalRevision;
