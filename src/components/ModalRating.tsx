import React, { useState } from 'react';
// The kit has no plain multi-line field (its TextInput is the framed single-line one).
// eslint-disable-next-line no-restricted-imports
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ratingFrameTask } from '../api/frameTask';
import { debugLog } from '../core/log';
import { systemAlert } from '../platform/systemAlert';
import { stores } from '../stores';
import { Button, Icon, Text } from './kit';
import { controlState } from './kit/controlState';
import { DialogSheet } from './DialogSheet';

export const RATING_THANKS = 'Thank you for your feedback!';
export const RATING_FAILED = 'Something Error';
export const COMMENT_PLACEHOLDER = 'Give us your comment so we can improve our editing.';
const STARS = [1, 2, 3, 4, 5] as const;

export interface ModalRatingProps {
  isVisible?: boolean;
  taskId: number;
  /** Closes the dialog; gets the follow-up to run ("download", "share"), or nothing. */
  onPressDismiss: (redirect?: string | null) => void;
  /**
   * Runs only after the service has accepted the rating, and before the dialog is dismissed.
   */
  onSuccess: (rating: number, comment: string) => void;
  /** The follow-up handed back by "Skip" and after a rating. */
  redirect?: string | null;
}

/** Five stars that set the rating; each is a radio button named by its number. */
function StarChoice({ rating, onChange }: { rating: number; onChange: (value: number) => void }) {
  // The icons fill up to the rating, but only the star equal to it counts as checked. With a
  // rating of 3, stars 1 to 3 are drawn filled and only the third radio button is checked.
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {STARS.map((value) => (
        <Pressable
          key={value}
          onPress={() => onChange(value)}
          accessibilityRole="radio"
          accessibilityLabel={value === 1 ? '1 star' : `${value} stars`}
          {...controlState({ checked: value === rating })}
          testID={`rating-star-${value}`}
          style={styles.star}
        >
          <Icon
            name={value <= rating ? 'star' : 'star-outline'}
            size={36}
            color={value <= rating ? '#FFB400' : '#9B9B9B'}
            decorative
          />
        </Pressable>
      ))}
    </View>
  );
}

/** Asks how the editing went: a star rating with a comment, sent to the service. */
export function ModalRating({
  isVisible = false,
  taskId,
  onPressDismiss,
  onSuccess,
  redirect,
}: ModalRatingProps) {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [typing, setTyping] = useState(false);
  const dismiss = () => onPressDismiss();

  const submit = async () => {
    setBusy(true);
    let answer: unknown;
    try {
      answer = await ratingFrameTask(taskId, { rating, remarks: comment });
    } catch (failure) {
      debugLog('--- rating failed', failure);
      systemAlert.alert(RATING_FAILED);
      setBusy(false);
      return;
    }
    setBusy(false);
    // No answer and no session: the service rejected it, and the customer is on the way to sign in.
    if (answer === undefined && !stores.authStore.isAuth) return;
    onSuccess(rating, comment);
    onPressDismiss(redirect);
    stores.snackbarStore.show({ msg: RATING_THANKS });
  };

  return (
    <DialogSheet
      visible={isVisible}
      label="How's Our Editing?"
      onDismiss={dismiss}
      testID="rating-dialog"
      animationType="fade"
      dim={0.6}
      style={styles.card}
    >
      <Pressable
        onPress={() => onPressDismiss(redirect)}
        accessibilityRole="button"
        accessibilityLabel="Skip"
        style={styles.skip}
      >
        <Text type="caption" color="#6f6f6f">
          Skip
        </Text>
      </Pressable>
      <Text type="title" role="heading" style={styles.title}>
        {"How's Our Editing?"}
      </Text>
      <StarChoice rating={rating} onChange={setRating} />
      <View style={[styles.commentBox, typing && styles.commentFocused]}>
        <TextInput
          multiline
          value={comment}
          onChangeText={setComment}
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor="#6f6f6f"
          accessibilityLabel="Comment"
          selectionColor="#FF5B64"
          textAlignVertical="top"
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
          style={styles.comment}
          testID="rating-comment"
        />
      </View>
      <Button
        text="Submit"
        disabled={rating === 0}
        loading={busy}
        onPress={() => void submit()}
        style={styles.submit}
        testID="rating-submit"
      />
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'visible', padding: 16 },
  skip: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: '#9B9B9B',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  title: { textAlign: 'center', marginVertical: 12 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  star: { paddingHorizontal: 2 },
  commentBox: {
    height: 120,
    backgroundColor: '#f6f6f6',
    borderRadius: 5,
    padding: 7,
    borderWidth: 1,
    borderColor: '#f6f6f6',
  },
  // The box shows where the typing goes; the browser's square ring is not drawn.
  commentFocused: { borderColor: '#FF5B64' },
  comment: {
    flex: 1,
    fontFamily: 'Avenir-Light',
    fontSize: 16,
    color: '#000000',
    ...((Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as object),
  },
  submit: { marginTop: 16 },
});

export default ModalRating;
