import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FAB_INSET, FAB_SIZE } from '../FloatingActionButton';
import { Text } from '../kit';
import { TourFrame } from './AppTour';

// The frames only show the tour where to look: out of touch and out of the reading order.
const hidden = {
  pointerEvents: 'none' as const,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

/** The home tour's frames: the floating button, then each tab label in tab order. */
export function HomeTourFrames({ tabs }: { tabs: readonly { key: string; title: string }[] }) {
  return (
    <View style={StyleSheet.absoluteFill} {...hidden}>
      <View style={styles.tabRow}>
        {tabs.map((tab) => (
          <View key={tab.key} style={styles.tabCell}>
            {/* The label's own text, unseen, gives the frame the label's size. */}
            <TourFrame name={tab.key} style={styles.labelFrame}>
              <Text type="caption_bold" style={styles.unseen}>
                {tab.title}
              </Text>
            </TourFrame>
          </View>
        ))}
      </View>
      <TourFrame name="forthText" style={styles.buttonFrame} />
    </View>
  );
}

/** The edit-instructions tour's frames: one over each instruction item of the bottom bar. */
export function EditImageTourFrames() {
  return (
    <View style={styles.itemRow} {...hidden}>
      {['0', '1', '2', '3'].map((name) => (
        <TourFrame key={name} name={name} style={styles.itemFrame} />
      ))}
    </View>
  );
}

// The tab bar's tabs are 48 high with the label in the middle.
const TAB_HEIGHT = 48;
const BAR_HEIGHT = 62;

const styles = StyleSheet.create({
  tabRow: { height: TAB_HEIGHT, flexDirection: 'row' },
  tabCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelFrame: { alignSelf: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  unseen: { opacity: 0 },
  // Exactly over the round button: its step lights a circle around it.
  buttonFrame: {
    position: 'absolute',
    right: FAB_INSET,
    bottom: FAB_INSET,
    width: FAB_SIZE,
    height: FAB_SIZE,
  },
  itemRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  itemFrame: { width: '24.5%', height: BAR_HEIGHT },
});
