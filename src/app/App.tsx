import { StyleSheet, View } from 'react-native';

import { stores } from './stores';

// Loading the registry here creates the stores and starts their restores.
void stores;

export default function App() {
  return <View style={styles.root} testID="root" />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
