import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '../components/Container';
import { Text } from '../components/kit';

/** Stands in for a scene whose screen is not built yet, naming the scene. */
export function Placeholder() {
  const route = useRoute();
  return (
    <Container>
      <View style={styles.centre} testID="placeholder">
        <Text type="caption" color="#9a9a9a" role="heading" aria-level={2}>
          {route.name}
        </Text>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});

export default Placeholder;
