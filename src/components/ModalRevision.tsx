import React, { Suspense, lazy, useEffect, useRef, useState } from 'react';
// The kit has no plain multi-line field (its TextInput is the framed single-line one).
// eslint-disable-next-line no-restricted-imports
import * as RN from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { Icon, Text } from './kit';
import { MessageBarSlot } from './kit/barLayer';
import { DialogFrame } from './kit/DialogFrame';
import { useSwipeDown } from './ModalMessageImpossible';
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
  plain = RN.Platform.OS === 'android',
}: ModalRevisionProps) {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipe = useSwipeDown(onPressDismiss, isVisible);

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
    <RN.Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onPressDismiss}
      aria-label={title}
    >
      <RN.KeyboardAvoidingView
        style={styles.fill}
        behavior={RN.Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <DialogFrame
          open={isVisible}
          label={title}
          onEscape={onPressDismiss}
          style={styles.sheet}
          testID="revision-dialog"
        >
          <RN.View style={styles.header} {...swipe.responder.panHandlers}>
            <Icon
              name="close"
              size={24}
              color="#4a4a4a"
              onPress={onPressDismiss}
              accessibilityLabel="Close"
              style={styles.close}
            />
            <Text type="title" color="#9B9B9B" role="heading">
              {title}
            </Text>
            <RN.Pressable
              onPress={() => confirmRevision(handOver)}
              accessibilityRole="button"
              accessibilityLabel="SUBMIT"
              style={styles.submit}
              hitSlop={8}
            >
              <Text type="subheader_bold" primary>
                SUBMIT
              </Text>
            </RN.Pressable>
          </RN.View>
          {plain ? (
            <RN.View style={styles.body}>
              <RN.TextInput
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
            </RN.View>
          ) : (
            <Suspense fallback={<RN.View style={styles.body} />}>
              <RichEditor
                initialHtml={message}
                placeholder={REVISION_PLACEHOLDER}
                accessibilityLabel={title}
                onChange={setMessage}
                testID="revision-editor"
              />
            </Suspense>
          )}
          <MessageBarSlot />
        </DialogFrame>
      </RN.KeyboardAvoidingView>
    </RN.Modal>
  );
}

const styles = RN.StyleSheet.create({
  fill: { flex: 1 },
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
  close: { position: 'absolute', left: 16 },
  submit: { position: 'absolute', right: 16 },
  body: { flex: 1, backgroundColor: '#f6f6f6', padding: 16 },
  field: {
    flex: 1,
    fontFamily: 'Avenir-Light',
    fontSize: 18,
    lineHeight: 24,
    color: '#000000',
    ...(RN.Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
});

export default ModalRevision;
