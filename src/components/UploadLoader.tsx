/*
 * Follows the current submission in the uploader store and shows its photo beside one of three
 * contents: a progress bar with cancel, a success line or a failure line. Being an observer, it
 * redraws as the store's status and progress change, and it renders nothing without an upload id
 * and an image. The actions lead back into the store and navigation: cancel aborts, showing a
 * finished upload resets the uploader, and trying again loads the item into the order being
 * composed.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '../core/navigation';
import { stores } from '../stores';
import { UPLOAD_STATUS } from '../stores/uploaderStore';
import { Icon, Image, Text } from './kit';
import { controlState } from './kit/controlState';
import { LoopView, MotionView, useMotion } from './kit/motion';
import { appWidth } from './kit/screenWidth';

export interface UploadLoaderProps {
  /** Run when the strip shows a finished upload. */
  onSuccess?: () => void;
}

const BAR_COLOUR = '#FF8C9E';

/** The strip at the top of home that follows the submission upload. */
export const UploadLoader = observer(function UploadLoader({ onSuccess }: UploadLoaderProps) {
  const uploader = stores.uploaderStore;
  const image = uploader.item.image;
  const status = uploader.status;
  // The loose comparison rejects null and undefined but lets an id of 0 through.
  const shown = uploader.id != null && !!image;

  const succeeded = shown && status === UPLOAD_STATUS.succeeded;
  const onSuccessRef = useRef(onSuccess);
  // Refreshed on each render so the effect calls the newest callback without depending on it. As a
  // dependency, an inline function from the parent would run the effect again on every render.
  onSuccessRef.current = onSuccess;
  useEffect(() => {
    // Runs once each time the flag turns true, including a mount with the upload already finished.
    if (succeeded) onSuccessRef.current?.();
  }, [succeeded]);

  // A fresh object: the picture control writes the full file address back into it.
  const photo = useMemo(() => (image ? { uri: image } : undefined), [image]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!shown) return null;

  return (
    <View style={styles.band} testID="upload-loader">
      <Image
        source={photo}
        mode="cover"
        loader={false}
        style={styles.photo}
        accessibilityLabel="Photo being uploaded"
      />
      <View style={styles.content}>
        {status === UPLOAD_STATUS.succeeded ? (
          <Outcome
            icon="checkbox-marked-circle-outline"
            iconColour={BAR_COLOUR}
            text="Task Uploaded Successfully"
            action="SHOW"
            onAction={() => {
              const data = uploader.data;
              // Without a usable id there is no detail page to open, and the strip is only
              // cleared.
              if (data.id != null && data.id !== '') {
                navigation.push('home__detail_photo', { item: data });
              }
              // Comes last, since `data` has to be read from the uploader before it is reset.
              uploader.reset();
            }}
          />
        ) : status === UPLOAD_STATUS.failed ? (
          <Outcome
            icon="close-circle"
            iconColour="red"
            text="Task Uploaded Failed"
            action="TRY AGAIN"
            onAction={() => {
              // The order must hold the failed item before the review page opens.
              stores.productStore.current.SET_ITEM(uploader.item);
              navigation.push('main__review_image', { isEdit: true });
            }}
          />
        ) : (
          <Progress progress={uploader.progress} onCancel={uploader.abort} />
        )}
      </View>
    </View>
  );
});

function Progress({ progress, onCancel }: { progress: number | null; onCancel: () => void }) {
  // Both null and 0 count as connecting, matching the bar, which sweeps in the same cases.
  const connecting = !progress;
  return (
    <View>
      <ProgressBar progress={progress} />
      <View style={styles.row}>
        <Text type="small" style={styles.grow}>
          {connecting ? 'Connecting to editor' : 'Uploading to editor'}
        </Text>
        <Action label="CANCEL" onPress={onCancel} />
      </View>
    </View>
  );
}

function Outcome({
  icon,
  iconColour,
  text,
  action,
  onAction,
}: {
  icon: string;
  iconColour: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <Icon name={icon} color={iconColour} size={22} decorative />
      <Text type="caption" style={[styles.grow, styles.outcomeText]}>
        {text}
      </Text>
      <Action label={action} onPress={onAction} />
    </View>
  );
}

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={12} style={styles.action}>
      <Text type="small_bold">{label}</Text>
    </Pressable>
  );
}

/** Share of the bar the moving segment covers while the progress is unknown. */
const SEGMENT = 0.3;
/**
 * Time for one crossing. On a bar 300 wide the segment is 90 wide and travels from -90, just
 * outside the left edge, to 300, just past the right; the track clips the overflow.
 */
const SWEEP_MS = 1200;

/** The animated bar: filled to `progress`, or a segment sweeping across while it is unknown. */
export function ProgressBar({ progress }: { progress: number | null }) {
  const width = appWidth() - 110;
  // A progress of 0 is treated as unknown, so the bar sweeps until the first real share arrives.
  const indeterminate = !progress;
  // Called in both modes, as a hook must be. Resting at 0 while unknown lets the fill grow from
  // the left once progress is known, and a share above 1 is held at 1 so the bar cannot outgrow
  // its track.
  const fill = useMotion(indeterminate ? 0 : Math.min(1, progress as number), {
    ms: 200,
    easing: 'quadOut',
  });

  // For assistive technology: 0.456 is announced as 46, 1.2 as 100, and an unknown progress gives
  // no value at all.
  const percent = indeterminate ? undefined : Math.round(Math.min(1, progress as number) * 100);
  return (
    <View
      style={[styles.track, { width }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      {...controlState({ busy: true })}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      testID="upload-progress"
    >
      {indeterminate ? (
        <LoopView
          rest={{ translateX: -width * SEGMENT }}
          stops={[{ ms: SWEEP_MS, pose: { translateX: width }, easing: 'quadInOut' }]}
          period={SWEEP_MS}
          style={[styles.bar, { width: width * SEGMENT }]}
        />
      ) : (
        <MotionView motion={fill} from={{ width: 0 }} to={{ width }} style={styles.bar} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 58,
    backgroundColor: '#ededed',
    // Across only: the 50-high photo would not fit a band of 58 padded 16 above and below.
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  photo: { width: 50, height: 50, borderWidth: 2, borderColor: '#ffffff', borderRadius: 4 },
  content: { flex: 1, marginLeft: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  outcomeText: { marginLeft: 8 },
  action: { paddingLeft: 8 },
  track: { height: 5, overflow: 'hidden', backgroundColor: 'rgba(255,140,158,0.25)' },
  bar: { height: 5, backgroundColor: BAR_COLOUR },
});

export default UploadLoader;
