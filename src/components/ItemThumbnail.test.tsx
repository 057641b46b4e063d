/*
 * Tests a task cell at two levels: `thumbnailPicture` directly, as a table of records and expected
 * paths, and the rendered `ItemThumbnail` through its loading events, status mark and press. The
 * `task` factory supplies a complete record that a case can alter with `extra`. Navigation is
 * observed through a shared list of recorded requests, which is cleared before each rendering
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../core/config';
import { clearRecordedRequests, recordedRequests } from '../core/navigation';
import type { FrameTask } from '../stores/records';
import { ItemThumbnail, thumbnailPicture } from './ItemThumbnail';

// Keeps the rest of expo-font real and only answers that fonts are loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const original = { image_url: 'o/full.jpg', thumb_image_url: 'o/thumb.jpg' };
/**
 * `extra` is spread last, so a key given as undefined wipes out the default value; the "nothing at
 * all" case depends on this.
 */
const task = (extra: Partial<FrameTask> = {}): FrameTask => ({
  id: 7,
  status: 'review',
  original_photo: original,
  edited_photos: [
    { image_url: 'e1/full.jpg', thumb_image_url: 'e1/thumb.jpg' },
    { image_url: 'e2/full.jpg', thumb_image_url: 'e2/thumb.jpg' },
  ],
  ...extra,
});

describe('the picture of a task cell', () => {
  // The paths differ by folder and by file name, so a wrong photo and a wrong size both show up.
  test.each<[string, Partial<FrameTask>, boolean, string | undefined]>([
    ['editing shows the original even with edited photos', {}, true, 'o/thumb.jpg'],
    [
      'editing falls back to the full original without a thumbnail',
      { original_photo: { image_url: 'o/full.jpg', thumb_image_url: '' } },
      true,
      'o/full.jpg',
    ],
    ['otherwise the last edited photo', {}, false, 'e2/thumb.jpg'],
    [
      'the last edited photo in full without a thumbnail',
      { edited_photos: [{ image_url: 'e1/full.jpg' }] },
      false,
      'e1/full.jpg',
    ],
    ['the original before any edit', { edited_photos: [] }, false, 'o/thumb.jpg'],
    ['nothing at all', { original_photo: undefined, edited_photos: undefined }, false, undefined],
  ])('%s', (_name, extra, editing, expected) => {
    expect(thumbnailPicture(task(extra), editing)).toBe(expected);
  });
});

describe('ItemThumbnail', () => {
  beforeEach(clearRecordedRequests);

  // A function, so that each call reads the current tree. The option lets the query find elements
  // hidden from assistive technology.
  const picture = () => screen.getByTestId('kit-image', { includeHiddenElements: true });

  test('a shimmer covers the cell until the picture has loaded, without the picture spinner', () => {
    render(<ItemThumbnail item={task()} index={0} />);
    // `source` may be one object or a list, so it is wrapped and flattened before the first entry
    // is read. The record's relative path must have gained the `img_url` prefix by then.
    expect([picture().props.source].flat()[0]).toEqual({ uri: `${appConfig.img_url}e2/thumb.jpg` });
    expect(picture().props.contentFit).toBe('cover');
    expect(screen.getByTestId('shimmer', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(picture(), 'loadStart');
    expect(screen.queryByTestId('dots-loader', { includeHiddenElements: true })).toBeNull();
    fireEvent(picture(), 'loadEnd');
    expect(screen.queryByTestId('shimmer', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    ['impossible', true],
    ['review', false],
    ['done', false],
  ])('status %s: red cross %p', (status, crossed) => {
    render(<ItemThumbnail item={task({ status })} index={0} />);
    expect(!!screen.queryByTestId('impossible-cross', { includeHiddenElements: true })).toBe(
      crossed,
    );
  });

  test('a tap opens the task with its record', () => {
    const item = task();
    render(<ItemThumbnail item={item} index={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'Task 7' }));
    // Comparing the whole list also proves that the tap made exactly one request.
    expect(recordedRequests()).toEqual([
      { kind: 'push', key: 'home__detail_photo', params: { item } },
    ]);
  });
});
