import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * One page of home's pager. The pages beside the one in front stay laid out
 * off screen, where the Tab key and a screen reader would still find their
 * cells: in the browser they are made inert, on phones hidden from the reader.
 */
export function HomeTabPage({ front, children }: { front: boolean; children: React.ReactNode }) {
  const page = useRef<ViewInstance>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const box = page.current as unknown as HTMLElement | null;
    if (box) box.inert = !front;
  }, [front]);

  return (
    <View ref={page} style={styles.fill} aria-hidden={Platform.OS === 'web' ? undefined : !front}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
