/*
 * Shows one task with its status, photo and footer, and runs what the customer may do with it. The
 * passed item is drawn first and the fetched record replaces it; task actions need that held
 * record, while drawing can fall back on the item. photoFor and footerFor choose the picture and
 * the buttons from the status. Accepting, revising and refunding go through runAction, which lets
 * one run at a time and fetches the task again after a failure. Download and share go through
 * askFirst, which may open the rating dialog; closeRating then carries on, reading refs so that a
 * rating just given counts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  getFrameTaskById,
  refundFrameTask,
  updateTaskDone,
  updateTaskRevision,
} from '../../api/frameTask';
import { Container, ModalMessageImpossible, ModalRating, ModalRevision } from '../../components';
import { Button, Icon, Image, Text } from '../../components/kit';
import { controlState } from '../../components/kit/controlState';
import { navigation } from '../../core/navigation';
import { failureText, NotFoundFailure } from '../../core/request';
import { systemAlert } from '../../platform/systemAlert';
import { downloadPhoto, SHARE_OPTIONS, sharePhoto } from '../../services/downloadShare';
import { reloadTabs, tabsOfMove } from '../../services/tabReloads';
import { stores } from '../../stores';
import { hasId, notePresent } from '../../utils';
import { useMounted } from '../auth/useMounted';
import { footerFor, photoFor, STATUS_STEPS, type TaskItem } from './detailRules';

/**
 * The item may be a whole record or just an id and a status, as from a push message; a user field
 * marks the whole one.
 */
export interface DetailPhotoParams {
  item?: TaskItem;
}

export interface DetailPhotoScreenProps {
  route?: { params?: DetailPhotoParams };
}

/**
 * What the customer pressed before the rating dialog came up, run once it closes.
 */
type FollowUp = 'download' | 'share';

/**
 * Shown when the fetch on opening finds no such task, in place of the service's own text.
 */
export const NOT_ON_ACCOUNT = 'This task is not on your account';

function showFailure(failure: unknown): void {
  systemAlert.alert(failureText(failure));
}

/**
 * Its last sentence relies on the fetch that runAction starts along with this alert.
 */
export const ACTION_LOST_MESSAGE =
  'The connection to Varnelo broke before the answer came, so your request may or may not have arrived. The photo now shows where it stands.';

/** A task action that failed: the service's refusal as it said it, a lost connection in words. */
function actionFailureText(failure: unknown): string {
  // Service refusals arrive as their text; anything thrown is the transport's.
  return failure instanceof Error ? ACTION_LOST_MESSAGE : failureText(failure);
}

/** The status steps, the one the task is at highlighted; an unknown status highlights none. */
function StatusSteps({ status }: { status: unknown }) {
  return (
    <View style={styles.steps}>
      {STATUS_STEPS.map((step) => {
        // The current step is also named in the accessibility label, since its colour tells a
        // screen reader nothing.
        const current = step.status === status;
        return (
          <View
            key={step.status}
            style={[styles.step, current ? styles.stepOn : styles.stepOff]}
            accessible
            accessibilityLabel={current ? `${step.label}, current status` : step.label}
            testID={`detail-step-${step.status}`}
          >
            <Text type="caption_bold" color={current ? '#000000' : 'rgba(0,0,0,0.2)'}>
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The icon shows the present state, while the label names what a press will do.
 */
function EyeToggle({ showResult, onPress }: { showResult: boolean; onPress: () => void }) {
  return (
    <Icon
      name={showResult ? 'eye-outline' : 'eye-off-outline'}
      size={28}
      color="#4a4a4a"
      onPress={onPress}
      accessibilityLabel={showResult ? 'Show the original photo' : 'Show the edited photo'}
      testID="detail-eye"
    />
  );
}

/** One frame task: where it stands, its photo, and what the customer may do at its status. */
export function DetailPhotoScreen({ route }: DetailPhotoScreenProps) {
  // Opened without params the item is empty: nothing is fetched and no status step is highlighted.
  const item = route?.params?.item ?? ({} as TaskItem);
  const mounted = useMounted();
  // Only an item with a user is held from the start. A bare id and status are still drawn, but the
  // task actions wait for the fetched record.
  const [held, setHeld] = useState<TaskItem | null>(() => (item.user ? item : null));
  const [showResult, setShowResult] = useState(true);
  const [revisionVisible, setRevisionVisible] = useState(false);
  const [impossibleVisible, setImpossibleVisible] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);
  // Passed to the rating dialog and received back by closeRating; null when the dialog was opened
  // for feedback alone.
  const [redirect, setRedirect] = useState<FollowUp | null>(null);
  const [refunding, setRefunding] = useState(false);
  // One task action at a time: a second press while one is on its way sends nothing.
  const acting = useRef(false);
  // Draws the spinner and disables the buttons. State changes only with the next draw, so the ref
  // above is what stops a second press.
  const [reviewBusy, setReviewBusy] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Null until the photo area has been measured; the photo is not drawn before that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // A held record without an id is passed over, as the service could not be asked about it.
  const heldRecord = hasId(held) ? held : null;
  // Opened with id 9 and status "review", the screen offers the review buttons from the item until
  // the record arrives.
  const shown: TaskItem = heldRecord ?? item;
  const status = shown.status;
  // The latest shown record, for callbacks that outlive a draw (the rating's follow-up).
  const shownRef = useRef(shown);
  const showResultRef = useRef(showResult);
  // Has no dependency list, so it runs after each draw and keeps both refs level with what is on
  // screen.
  useEffect(() => {
    shownRef.current = shown;
    showResultRef.current = showResult;
  });

  // Takes in a record from a fetch or an action. An empty answer, or one that comes after the
  // screen has gone, changes nothing.
  const keep = (record: unknown, intoInfo: boolean) => {
    if (!mounted.current || record === undefined || record === null) return;
    setHeld(record as TaskItem);
    // Fetches pass true; the answers to accept and revise pass false and leave the information
    // store as it was.
    if (intoInfo) stores.productInfoStore.SET_PRODUCT_INFO(record);
  };

  useEffect(() => {
    // A whole record fills the information screen at once. With a bare item the store keeps its
    // earlier contents until the fetch answers.
    if (item.user) stores.productInfoStore.SET_PRODUCT_INFO(item);
    if (!hasId(item)) return;
    // The service answers only for the signed-in customer's own tasks: a notification or a link
    // may name someone else's.
    getFrameTaskById(item.id as number)
      .then((record) => keep(record, true))
      .catch((failure) => {
        // The customer has left, so the failure is no longer worth an alert.
        if (!mounted.current) return;
        if (failure instanceof NotFoundFailure) systemAlert.alert(NOT_ON_ACCOUNT);
        else showFailure(failure);
      });
    // Fetched once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The task as the service has it now, after an action whose outcome is not known. */
  const reload = (id: number) => {
    // A failure here stays silent, since the action's own failure has already been told; the
    // screen keeps what it shows.
    getFrameTaskById(id)
      .then((record) => keep(record, true))
      .catch(() => undefined);
  };

  // The tabs the task left and joined load again, so home shows the move without a pull.
  const followMove = (record: unknown) => {
    // The held record is the one from the draw in which the action began, so it still has the old
    // status even after keep has stored the new one. A move from "review" to "done" therefore
    // yields both tabs.
    if (heldRecord && record && typeof record === 'object')
      reloadTabs(tabsOfMove(heldRecord.id, (record as TaskItem).status, heldRecord.status));
  };

  // The common road of the three task actions: takes the lock, marks busy, calls the service with
  // the task's id, then hands on the answer or reports the failure.
  const runAction = (
    call: (id: number) => Promise<unknown>,
    onDone: (answer: unknown) => void,
    setBusy: (busy: boolean) => void = () => undefined,
  ) => {
    // Without a held record, or with another action under way, the request is dropped, not queued.
    if (!heldRecord || acting.current) return;
    const id = heldRecord.id as number;
    acting.current = true;
    setBusy(true);
    // The failure handler is the second argument of then, so it sees only a failed call and not an
    // error raised inside onDone.
    call(id)
      .then(onDone, (failure: unknown) => {
        if (!mounted.current) return;
        systemAlert.alert(actionFailureText(failure));
        // The service may have carried out the request even though the answer was lost, so its
        // present state is fetched.
        reload(id);
      })
      .finally(() => {
        // Released after success and failure alike, or no further action could start; the busy
        // state is touched only while the screen exists.
        acting.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  const accept = () => {
    // Keeps a confirmation from opening whose OK could do nothing while an action is running.
    if (acting.current) return;
    stores.alertStore.show({
      title: 'Congratulation... Your photo is done',
      desc: 'Click OK to confirm you are satisfied with the editing',
      labelBtnOk: 'OK',
      labelBtnCancel: 'Cancel',
      onPressCancel: () => stores.alertStore.hide(),
      onPressOk: () => {
        // Closed before the request starts, so progress shows on the Done button and not behind a
        // dialog.
        stores.alertStore.hide();
        runAction(
          updateTaskDone,
          (record) => {
            keep(record, false);
            followMove(record);
          },
          setReviewBusy,
        );
      },
    });
  };

  const revise = (message: string) => {
    // Markup without visible text, such as a paragraph holding one non-breaking space, counts as
    // no message and is not sent.
    if (!notePresent(message)) return;
    runAction(
      (id) => updateTaskRevision(id, message),
      (record) => {
        keep(record, false);
        followMove(record);
      },
      setReviewBusy,
    );
  };

  const refund = () => {
    stores.alertStore.show({
      title: 'Return Credit',
      desc: 'Sorry, we cannot edit your photo. Click OK to refund your credit so you can use it for other photos',
      labelBtnOk: 'OK',
      labelBtnCancel: 'Cancel',
      onPressCancel: () => stores.alertStore.hide(),
      onPressOk: () => {
        stores.alertStore.hide();
        runAction(
          refundFrameTask,
          (answer) => {
            // No answer and no session: the service rejected it, and sign-in is on its way.
            if (answer === undefined && !stores.authStore.isAuth) return;
            // The credit is back: the count shown everywhere follows the service's.
            void stores.authStore.fetchCurrentUser();
            // Someone who has already left the screen is not pulled back to home; the customer
            // record is fetched either way.
            if (mounted.current) navigation.reset('home');
          },
          setRefunding,
        );
      },
    });
  };

  // Wraps a state setter for the download and share services, whose work may end after the screen
  // has gone.
  const busyWhileShown = (set: (busy: boolean) => void) => (busy: boolean) => {
    if (mounted.current) set(busy);
  };

  const runDownload = () => {
    // Reads the refs and not the values of this draw, because closeRating may call it right after
    // a rating. With no photo to be had, nothing runs.
    const photo = photoFor('done', shownRef.current, false, showResultRef.current);
    if (photo) void downloadPhoto(photo, busyWhileShown(setDownloading));
  };
  const runShare = () => {
    // The third argument asks for the thumbnail: true here for the picture shared, false below for
    // the full-size one. Both must exist.
    const shared = photoFor('done', shownRef.current, true, showResultRef.current);
    const full = photoFor('done', shownRef.current, false, showResultRef.current);
    if (shared && full)
      void sharePhoto(SHARE_OPTIONS, { shared, full }, busyWhileShown(setSharing));
  };

  // A done task not yet rated asks for a rating first; the follow-up runs once it closes.
  const askFirst = (followUp: FollowUp) => {
    // With no photo to save or share, a rating is not asked for either.
    if (!photoFor('done', shown, false, showResult)) return;
    const now = footerFor(shown, heldRecord);
    // An already rated task skips the dialog and goes straight to the download or share.
    if (now.kind === 'done' && now.rated) {
      if (followUp === 'download') runDownload();
      else runShare();
      return;
    }
    // Remembers the press, so the dialog can hand it back when it closes.
    setRedirect(followUp);
    setRatingVisible(true);
  };

  // Runs the follow-up the dialog passes back. A tap outside passes none, so the dialog just
  // closes.
  const closeRating = (followUp?: string | null) => {
    setRatingVisible(false);
    setRedirect(null);
    if (followUp === 'download') runDownload();
    else if (followUp === 'share') runShare();
  };

  const rated = (rating: number, comment: string) => {
    const next = { ...shownRef.current, rating, rating_comment: comment };
    // Written at once, not left to the effect after the next draw, so a follow-up that starts
    // before then already sees the rating.
    shownRef.current = next;
    // Turns the footer to "Request Again" without another fetch.
    setHeld(next);
  };

  const onPhotoLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  // Follows the task's real status, whereas download and share ask for the "done" photo.
  const photo = photoFor(status, shown, false, showResult);
  // The edited photo is claimed in the label only at "review" and "done"; at other statuses the
  // label says original, whatever the toggle holds.
  const showsResult = showResult && (status === 'review' || status === 'done');
  const footer = footerFor(shown, heldRecord);

  // An impossible task gets a banner in place of the steps, and the footer draws just the branch
  // for its kind. The review buttons are both disabled while either action runs. The dialogs stay
  // mounted and are switched by isVisible; the rating dialog gets 0 as task id when the shown id
  // is not a number.
  return (
    <Container>
      {status === 'impossible' ? (
        <View style={styles.banner} testID="detail-impossible-banner">
          <Text type="caption_bold" color="#ffffff" style={styles.bannerText}>
            Your photo impossible to edit
          </Text>
          <Pressable
            onPress={() => setImpossibleVisible(true)}
            accessibilityRole="button"
            accessibilityLabel="DETAIL"
            style={styles.bannerButton}
          >
            <Text type="small_bold" color="#ffffff">
              DETAIL
            </Text>
          </Pressable>
        </View>
      ) : (
        <StatusSteps status={status} />
      )}

      <View style={styles.photoArea} onLayout={onPhotoLayout} testID="detail-photo-area">
        {size && photo ? (
          <Image
            source={photo}
            style={{ width: size.width, height: size.height, borderRadius: 5 }}
            accessibilityLabel={showsResult ? 'Edited photo' : 'Original photo'}
            testID="detail-photo"
          />
        ) : null}
      </View>

      <View style={styles.footer}>
        {footer.kind === 'time' ? <Button text={footer.text} disabled /> : null}
        {footer.kind === 'revision' ? <Button text="Done in 23 Hours" disabled /> : null}
        {footer.kind === 'impossible' ? (
          <Button text="Return Credit" loading={refunding} onPress={refund} />
        ) : null}
        {footer.kind === 'review' ? (
          <>
            <View style={styles.tools}>
              <View style={styles.spacer} />
              <EyeToggle showResult={showResult} onPress={() => setShowResult((on) => !on)} />
            </View>
            <View style={styles.reviewBar}>
              <LinearGradient
                colors={['#FFBB99', '#FF8C9E']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
              <Pressable
                style={styles.revisionPart}
                onPress={() => setRevisionVisible(true)}
                disabled={reviewBusy}
                accessibilityRole="button"
                accessibilityLabel="Need Revision"
                {...controlState({ disabled: reviewBusy, busy: reviewBusy })}
              >
                <Text type="subheader_bold" color="#000000">
                  Need Revision
                </Text>
              </Pressable>
              <View style={styles.split} />
              <Pressable
                style={styles.donePart}
                onPress={accept}
                disabled={reviewBusy}
                accessibilityRole="button"
                accessibilityLabel="Done"
                {...controlState({ disabled: reviewBusy, busy: reviewBusy })}
              >
                {reviewBusy ? (
                  <ActivityIndicator color="#000000" size="small" testID="detail-review-busy" />
                ) : (
                  <Text type="subheader_bold" color="#000000">
                    Done
                  </Text>
                )}
              </Pressable>
            </View>
          </>
        ) : null}
        {footer.kind === 'done' ? (
          <>
            <View style={styles.tools}>
              {downloading ? (
                <ActivityIndicator
                  color="#FF5B64"
                  size="small"
                  style={styles.tool}
                  testID="detail-download-busy"
                />
              ) : (
                <Icon
                  name="download"
                  size={28}
                  color="#4a4a4a"
                  onPress={() => askFirst('download')}
                  accessibilityLabel="Download"
                  style={styles.tool}
                />
              )}
              {sharing ? (
                <ActivityIndicator
                  color="#FF5B64"
                  size="small"
                  style={styles.tool}
                  testID="detail-share-busy"
                />
              ) : (
                <Icon
                  name="share-variant"
                  size={28}
                  color="#4a4a4a"
                  onPress={() => askFirst('share')}
                  accessibilityLabel="Share"
                  style={styles.tool}
                />
              )}
              <View style={styles.spacer} />
              <EyeToggle showResult={showResult} onPress={() => setShowResult((on) => !on)} />
            </View>
            {footer.rated ? (
              <Button
                text="Request Again"
                onPress={() => navigation.push('main', { showBack: true })}
              />
            ) : (
              <Button
                text="Give Feedback"
                icon="message-draw"
                onPress={() => {
                  // Cleared so that closing a dialog opened for feedback starts no download or
                  // share.
                  setRedirect(null);
                  setRatingVisible(true);
                }}
              />
            )}
          </>
        ) : null}
      </View>

      <ModalRevision
        isVisible={revisionVisible}
        onPressDismiss={() => setRevisionVisible(false)}
        onDone={revise}
      />
      <ModalMessageImpossible
        isVisible={impossibleVisible}
        onPressDismiss={() => setImpossibleVisible(false)}
        message={typeof shown.impossible_message === 'string' ? shown.impossible_message : ''}
      />
      <ModalRating
        isVisible={ratingVisible}
        taskId={Number(shown.id) || 0}
        redirect={redirect}
        onPressDismiss={closeRating}
        onSuccess={rated}
      />
    </Container>
  );
}

/**
 * photoArea takes the height the other parts leave, and that measured room sizes the photo. In the
 * review bar the gradient lies behind both buttons, clipped to the rounded corners by overflow,
 * and the width is shared 5 to 6 around a 1 point line.
 */
const styles = StyleSheet.create({
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    backgroundColor: '#ffffff',
  },
  step: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  stepOn: { backgroundColor: '#ffd68d' },
  stepOff: { backgroundColor: '#f6f6f6' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6616A',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { flex: 1 },
  bannerButton: {
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  photoArea: { flex: 1, margin: 16, overflow: 'hidden' },
  footer: { paddingHorizontal: 16, paddingBottom: 8 },
  tools: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  tool: { marginRight: 16, width: 28, height: 28 },
  spacer: { flex: 1 },
  reviewBar: { height: 48, flexDirection: 'row', borderRadius: 4, overflow: 'hidden' },
  revisionPart: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, backgroundColor: '#ffffff' },
  donePart: { flex: 6, alignItems: 'center', justifyContent: 'center' },
});

export default DetailPhotoScreen;
