import React, { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { DialogFrame } from './kit/DialogFrame';
import { modalDialogProps } from './kit/modalDialog';
import { MotionView, useMotion } from './kit/motion';
import { hiddenFromReaders } from './kit/pictureMeaning';
import { Text } from './kit/Text';
import type { SheetViewProps } from '../platform/actionSheet/sheetView.web';

/** What readers call a sheet without a title. */
export const UNTITLED_SHEET = 'Choose an action';

// The sheet phones draw on Android, in the browser: a white panel at the
// bottom, the title above its rows, over a backdrop that fades in.
const IN_MS = 225;
const OUT_MS = 195;
const BACKDROP_OPACITY = 0.32;
const TITLE_COLOR = '#0000008a';
const ROW_COLOR = '#000000de';
/** Where the panel starts its slide until it has been measured. */
const FIRST_HEIGHT = 360;

/** One request's sheet: it slides up when drawn and away once answered. */
export function ActionSheetView({ request, onAnswer, onGone }: SheetViewProps) {
  const [open, setOpen] = useState(true);
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const answered = useRef(false);
  const motion = useMotion(open, {
    ms: IN_MS,
    leaveMs: OUT_MS,
    easing: 'quadOut',
    appear: true,
    onSettled: (at) => {
      if (at === 0) onGone();
    },
  });

  // The answer goes at once (a picker it opens keeps the tap's permission); the panel slides away after.
  const answer = (index: number) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(index);
    setOpen(false);
  };
  const cancel = () => answer(request.cancelButtonIndex);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const label = request.title || UNTITLED_SHEET;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={cancel}
      {...modalDialogProps(label)}
    >
      <View style={styles.bottom} pointerEvents="box-none">
        <DialogFrame
          open={open}
          label={label}
          onEscape={cancel}
          testID="action-sheet"
          motion={motion}
          from={{ opacity: 0, translateY: height }}
          to={{ opacity: 1, translateY: 0 }}
          onLayout={onLayout}
          style={styles.panel}
        >
          {request.title ? (
            <Text color={TITLE_COLOR} style={[styles.text, styles.title]}>
              {request.title}
            </Text>
          ) : null}
          <ScrollView style={styles.rows}>
            {request.options.map((option, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={option}
                onPress={() => answer(index)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                <Text color={ROW_COLOR} style={styles.text}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </DialogFrame>
      </View>
      {/* A pointer's way out; the keyboard's is Escape. */}
      <Pressable
        testID="action-sheet-backdrop"
        style={styles.fill}
        onPress={cancel}
        tabIndex={-1}
        {...hiddenFromReaders()}
      >
        <MotionView
          motion={motion}
          from={{ opacity: 0 }}
          to={{ opacity: BACKDROP_OPACITY }}
          style={styles.backdrop}
        />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, cursor: 'auto' },
  backdrop: { flex: 1, backgroundColor: '#000000' },
  // At the bottom of the screen, the width of the phone column in a desktop browser. Before
  // the backdrop in the page, so that the modal's focus trap lands in the panel; drawn above it.
  bottom: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  // The system face, as the sheet phones draw on Android has it.
  text: { fontFamily: 'System', fontSize: 16, lineHeight: 18 },
  title: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  rows: { flexGrow: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.2 },
});
