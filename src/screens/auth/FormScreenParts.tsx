import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/kit';

/** "Don't have an account? Create Here" and its kin, above the main button. */
export function SwitchPrompt({ question, action, onPress }: { question: string; action: string; onPress: () => void }) {
  return (
    <View style={styles.prompt}>
      <Text type="caption">{question} </Text>
      <Text type="caption_bold" onPress={onPress} accessibilityRole="button">
        {action}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
});
