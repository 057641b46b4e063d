/*
 * Draws a controlled alert: the owner sets `isVisible`, and taps, swipes and keys only call the
 * owner's handlers. `isVisible` drives one motion shared by the backdrop's fade and the dialog's
 * slide, while `mounted` keeps the modal up until the slide out has ended. During that time the
 * texts come from the last shown content and the handlers do nothing. The title, description and
 * each button are drawn only when they have text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from './kit';
import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { MessageBarSlot } from './kit/barLayer';
import { DialogFrame } from './kit/DialogFrame';
import { modalDialogProps } from './kit/modalDialog';
import { MotionView, useMotion, useSwipeDown } from './kit/motion';
import { hiddenFromReaders } from './kit/pictureMeaning';
import { useLastShown } from './kit/useLastShown';

type Handler = () => void;

export interface ModalAlertProps {
  /**
   * The alert never closes itself. Pressing a button leaves it open until the owner sets this to
   * false.
   */
  isVisible: boolean;
  /** Back key, Escape, backdrop tap and downward swipe, only when `cancelable`. */
  onPressDismiss: Handler;
  title?: string | null;
  desc?: string | null;
  /**
   * Governs only the ways out that lead to `onPressDismiss`; the two buttons work either way.
   */
  cancelable?: boolean;
  /**
   * A missing, null or empty label leaves the button out, even when its handler is given. The same
   * holds for `labelBtnCancel`.
   */
  labelBtnOk?: string | null;
  onPressOk?: Handler;
  labelBtnCancel?: string | null;
  onPressCancel?: Handler;
}

/**
 * Used twice: as the padding around the dialog and, doubled, as the amount taken off its greatest
 * width. Both must change together.
 */
const MARGIN = 28;
const RADIUS = 8;
const ENTER_MS = 250;
const LEAVE_MS = 200;
/**
 * Stands in for an omitted button handler, so the calls below need no check.
 */
const nothing: Handler = () => undefined;

/**
 * The part of the props that must outlast closing. The handlers are left out because they are not
 * called once `isVisible` is false.
 */
interface Content {
  title?: string | null;
  desc?: string | null;
  labelBtnOk?: string | null;
  labelBtnCancel?: string | null;
}

/** A modal dialog with up to two buttons, entering from the bottom over a dimmed backdrop. */
export function ModalAlert({
  isVisible,
  onPressDismiss,
  title,
  desc,
  cancelable = true,
  labelBtnOk,
  onPressOk = nothing,
  labelBtnCancel,
  onPressCancel = nothing,
}: ModalAlertProps) {
  const { height } = useWindowDimensions();
  // `useId` keeps the id distinct when several alerts exist at once. The dialog refers to it only
  // when title and description are both present; with a description alone, that text is already
  // the dialog's name.
  const descId = `alert-desc-${useId()}`;
  // Stays true after `isVisible` turns false, because unmounting the modal right then would cut
  // off the slide out.
  const [mounted, setMounted] = useState(isVisible);
  // Setting state while rendering makes React render again at once, before the children. The
  // `!mounted` check stops this from looping.
  if (isVisible && !mounted) setMounted(true);
  // One progress for both moving parts: the backdrop goes from opacity 0 to 1 while the dialog
  // rises from one window height below its place.
  const progress = useMotion(isVisible, {
    ms: ENTER_MS,
    leaveMs: LEAVE_MS,
    // Only the end of leaving unmounts the modal; settling in the shown position changes nothing.
    onSettled: (shown) => {
      if (!shown) setMounted(false);
    },
  });

  // While the dialog slides out its store has usually been cleared already:
  // keep drawing what was last shown so the body does not collapse on the way.
  const live: Content = { title, desc, labelBtnOk, labelBtnCancel };
  // Everything drawn below, including the accessible name and the choice of buttons, must read
  // `content` and not the props, or it would change during the slide out.
  const content = useLastShown(isVisible, live);

  // A dialog on its way out has been closed already: a second tap must not act again.
  const dismiss = () => {
    // The modal's close request, Escape, the backdrop and the swipe all come through here, so
    // `cancelable` is enforced in one place for all of them.
    if (cancelable && isVisible) onPressDismiss();
  };
  // Does not look at `cancelable`: an alert that cannot be dismissed can still be answered with
  // its buttons.
  const ok = () => {
    if (isVisible) onPressOk();
  };
  const cancel = () => {
    if (isVisible) onPressCancel();
  };

  // Gives the dialog its drag offset and touch handlers. A completed swipe ends in `dismiss` and
  // so meets the same conditions as a backdrop tap.
  const swipe = useSwipeDown(dismiss, isVisible, cancelable);

  // Screen readers need a name for every dialog, even one with only buttons.
  const name = content.title || content.desc || content.labelBtnOk || 'Alert';
  // The two flags choose the layout. With both buttons the footer is split and a separator drawn,
  // with one that button takes the full width, and with none the footer is dropped and the body
  // rounds its own lower corners.
  const hasOk = !!content.labelBtnOk;
  const hasCancel = !!content.labelBtnCancel;

  // `mounted || isVisible` covers opening as well as leaving. The modal's own animation is off
  // because `progress` moves the contents. The message bar slot comes last, which places it over
  // the dialog and the backdrop.
  return (
    <Modal
      visible={mounted || isVisible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      {...modalDialogProps(name)}
    >
      <View style={styles.fill}>
        {/* A pointer's way out; the keyboard's is Escape, a screen reader's the back key or escape gesture. */}
        <MotionView
          motion={progress}
          from={{ opacity: 0 }}
          to={{ opacity: 1 }}
          style={StyleSheet.absoluteFill}
          {...hiddenFromReaders()}
        >
          <Pressable
            testID="modal-alert-backdrop"
            style={styles.backdrop}
            onPress={dismiss}
            focusable={false}
          />
        </MotionView>
        <DialogFrame
          open={isVisible}
          label={name}
          role="alertdialog"
          onEscape={dismiss}
          aria-describedby={content.title && content.desc ? descId : undefined}
          testID="modal-alert"
          motion={progress}
          from={{ translateY: height }}
          to={{ translateY: 0 }}
          drag={swipe.offset}
          style={styles.dialog}
          {...swipe.handlers}
        >
          <View style={[styles.body, !(hasOk || hasCancel) && styles.bodyAlone]}>
            {content.title ? (
              <Text type="subheader" size={20} color="#6a6a6a" style={styles.centred}>
                {content.title}
              </Text>
            ) : null}
            {content.desc ? (
              <>
                <View style={styles.divider} />
                <Text type="caption" color="#9a9a9a" style={styles.centred} nativeID={descId}>
                  {content.desc}
                </Text>
              </>
            ) : null}
          </View>
          {hasOk || hasCancel ? (
            <LinearGradient
              colors={['#FFBB99', '#FF8C9E']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.footer}
            >
              {hasCancel ? (
                <Pressable
                  testID="modal-alert-cancel"
                  style={[styles.button, hasOk ? styles.cancelShare : styles.alone]}
                  onPress={cancel}
                  accessibilityRole="button"
                  accessibilityLabel={content.labelBtnCancel ?? undefined}
                >
                  <Text type="subheader" color="#ffffff" style={styles.label}>
                    {content.labelBtnCancel}
                  </Text>
                </Pressable>
              ) : null}
              {hasCancel && hasOk ? (
                <View style={styles.separator} testID="modal-alert-separator" />
              ) : null}
              {hasOk ? (
                <Pressable
                  testID="modal-alert-ok"
                  style={[styles.button, hasCancel ? styles.okShare : styles.alone]}
                  onPress={ok}
                  accessibilityRole="button"
                  accessibilityLabel={content.labelBtnOk ?? undefined}
                >
                  <Text type="subheader_bold" color="#ffffff" style={styles.label}>
                    {content.labelBtnOk}
                  </Text>
                </Pressable>
              ) : null}
            </LinearGradient>
          ) : null}
        </DialogFrame>
        <MessageBarSlot />
      </View>
    </Modal>
  );
}

/**
 * In a dialog 300 units wide, cancel takes 114 and OK 186. The separator starts at 38 % less half
 * its width, so it covers 113.5 to 114.5, centred on the seam. Changing the split means changing
 * `cancelShare`, `okShare` and the separator's `left` together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: MARGIN },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', cursor: 'auto' },
  // Not selectable: on a desktop a drag would select the text instead of swiping.
  dialog: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH - 2 * MARGIN,
    alignSelf: 'center',
    userSelect: 'none',
  },
  body: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  bodyAlone: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  centred: { textAlign: 'center' },
  divider: { width: 40, height: 1, backgroundColor: '#dddddd', marginVertical: 12 },
  footer: {
    height: 48,
    flexDirection: 'row',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    overflow: 'hidden',
  },
  button: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancelShare: { width: '38%' },
  okShare: { width: '62%' },
  alone: { width: '100%' },
  // Drawn over the seam, so the two buttons keep their 38 % and 62 % of the width.
  separator: {
    position: 'absolute',
    left: '38%',
    top: 10,
    bottom: 10,
    width: 1,
    marginLeft: -0.5,
    backgroundColor: '#ffffff',
  },
  label: { textAlign: 'center' },
});

export default ModalAlert;
