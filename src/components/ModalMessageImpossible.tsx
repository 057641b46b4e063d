import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon, Text } from './kit';
import { DialogSheet } from './DialogSheet';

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
  // The icon sits outside the ScrollView, so it stays in place while a long text scrolls. A null
  // or absent message becomes an empty string, which leaves the body blank.
  return (
    <DialogSheet
      visible={isVisible}
      label="Why the photo cannot be edited"
      onDismiss={onPressDismiss}
      testID="impossible-dialog"
      messageBar={false}
      style={styles.card}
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
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  // A reason longer than the screen scrolls inside the card, and the close icon stays in view.
  card: { borderRadius: 5, maxHeight: '100%' },
  top: { alignItems: 'flex-end', padding: 8 },
  body: { minHeight: 400, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
});

export default ModalMessageImpossible;
