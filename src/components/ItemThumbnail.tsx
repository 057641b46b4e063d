import React, { startTransition, useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigation } from '../core/navigation';
import type { FrameTask, Photo } from '../stores/records';
import { Icon } from './kit';
import { CellButton, type CellButtonBox } from './kit/CellButton';
import { appWidth } from './kit/screenWidth';
import { ThumbnailPicture } from './kit/ThumbnailPicture';
import { Shimmer } from './Shimmer';

/** The side of a square cell of the three-column home grids. */
export function cellSide(width: number = appWidth()): number {
  return width / 3 - 1;
}

/** The space around a grid cell: below every row and on both sides of the middle column. */
export function cellSpacing(index: number, gap: number): Omit<CellButtonBox, 'width' | 'height'> {
  return index % 3 === 1 ? { marginBottom: gap, marginHorizontal: gap } : { marginBottom: gap };
}

/** Task cells leave 2 units between them. */
export const TASK_CELL_GAP = 2;

function photoUrl(photo: Photo | undefined): string | undefined {
  return photo?.thumb_image_url || photo?.image_url || undefined;
}

/**
 * The picture of a task's cell: the original photo while it is being edited,
 * otherwise the latest edited photo, or the original when there is none yet.
 */
export function thumbnailPicture(item: FrameTask, editing: boolean): string | undefined {
  const original = photoUrl(item.original_photo);
  if (editing) return original;
  const edited = Array.isArray(item.edited_photos) ? item.edited_photos : [];
  return photoUrl(edited[edited.length - 1]) ?? original;
}

export interface ItemThumbnailProps {
  item: FrameTask;
  index: number;
  editing?: boolean;
}

/** A task's square cell in the home grids; a tap opens the task. */
export const ItemThumbnail = React.memo(function ItemThumbnail({
  item,
  index,
  editing = false,
}: ItemThumbnailProps) {
  const picture = thumbnailPicture(item, editing);
  const [loaded, setLoaded] = useState(false);
  // Pictures arriving while the grid scrolls take the shimmer away together, between frames.
  const markLoaded = useCallback(() => startTransition(() => setLoaded(true)), []);
  const side = cellSide();
  const impossible = item.status === 'impossible';
  // What the cell draws follows in a later pass that gives way to the frames: a grid mounts
  // many cells at once as it scrolls, and drawing them all in one go would stall the scroll.
  const drawn = useDeferredValue(true, false);

  return (
    <CellButton
      onPress={() => navigation.push('home__detail_photo', { item })}
      accessibilityLabel={`Task ${item.id}${impossible ? ', cannot be edited' : ''}`}
      box={{ width: side, height: side, ...cellSpacing(index, TASK_CELL_GAP) }}
      testID={`task-cell-${item.id}`}
    >
      {/* Drawn apart from the shimmer, so the end of loading does not draw the picture again. */}
      {drawn && picture ? (
        <ThumbnailPicture source={picture} side={side} onLoadEnd={markLoaded} decorative />
      ) : null}
      {drawn && picture && !loaded ? (
        <Shimmer width={side} height={side} style={styles.cover} />
      ) : null}
      {drawn && impossible ? (
        <View style={[styles.cover, styles.veil]} testID="impossible-cross">
          <Icon name="cancel" color="red" size={38} decorative />
        </View>
      ) : null}
    </CellButton>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ItemThumbnail;
