/*
 * Renders the upload strip against the real shared stores and moves it through its states by
 * calling the uploader store directly, so no transfer runs. Fake timers stand in for the closing
 * delay, and navigation is checked through the list of recorded requests. Because stores, timers
 * and that list outlive a single test, the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../core/navigation';
import { stores } from '../stores';
import { CLOSE_DELAY_MS } from '../stores/uploaderStore';
import { UploadLoader } from './UploadLoader';

// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const uploader = stores.uploaderStore;
const order = {
  id: 'draft-1',
  prefAesthetic: {},
  prefSkin: {},
  effect: { id: 3 },
  refrences: [],
  note: '<p>Brighter</p>',
  image: 'file:///varnelo/00000000-0000-4000-8000-000000000001.jpg',
  image_markup: null,
};

function startUpload() {
  // A shallow copy is passed, so replacing a top-level field of the stored item leaves the shared
  // fixture as it was for later comparisons.
  act(() => uploader.SET_ITEM({ ...order }, 1));
}

beforeEach(() => {
  jest.useFakeTimers();
  clearRecordedRequests();
  act(() => {
    uploader.reset();
    uploader.setData({});
  });
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside act because they
  // may update a mounted strip; switching to real timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each([
  ['no upload is shown', () => uploader.SET_ITEM({ ...order }, null)],
  ['the upload has no photo', () => uploader.SET_ITEM({ ...order, image: null }, 1)],
])('takes no space when %s', (_name, setUp) => {
  act(setUp);
  render(<UploadLoader />);
  expect(screen.queryByTestId('upload-loader')).toBeNull();
});

test('connecting until the first bytes are reported, then uploading; CANCEL clears the strip', async () => {
  const cancel = jest.fn(async () => undefined);
  startUpload();
  act(() => uploader.setTask({ cancel }));
  render(<UploadLoader />);
  expect(screen.getByText('Connecting to editor')).toBeTruthy();
  expect(screen.getByTestId('upload-progress').props.accessibilityValue).toBeUndefined();

  // Zero bytes sent gives a progress of 0, which the strip treats like no progress, so the text
  // must not change yet.
  act(() => uploader.ADD_PROGRESS(0, 1000));
  expect(screen.getByText('Connecting to editor')).toBeTruthy();
  // 250 of 1000 is a progress of 0.25, reported to accessibility as 25.
  act(() => uploader.ADD_PROGRESS(250, 1000));
  expect(screen.getByText('Uploading to editor')).toBeTruthy();
  expect(screen.getByTestId('upload-progress').props.accessibilityValue).toMatchObject({
    now: 25,
  });

  // The awaited act lets the promise returned by cancel settle before the strip is looked for.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })));
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('upload-loader')).toBeNull();
});

test('success: reported once to the screen, and the strip goes 4.5 s later', () => {
  const onSuccess = jest.fn();
  startUpload();
  render(<UploadLoader onSuccess={onSuccess} />);
  expect(onSuccess).not.toHaveBeenCalled();

  act(() => {
    uploader.setData({ id: 41, status: 'editing' });
    uploader.close(1);
  });
  expect(screen.getByText('Task Uploaded Successfully')).toBeTruthy();
  expect(onSuccess).toHaveBeenCalledTimes(1);

  // One millisecond short of the delay the strip must still be there; the next single millisecond
  // removes it, which pins the exact boundary.
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS - 1));
  expect(screen.getByTestId('upload-loader')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('upload-loader')).toBeNull();
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a task record opens it',
    { id: 41, status: 'editing' },
    [{ kind: 'push', key: 'home__detail_photo', params: { item: { id: 41, status: 'editing' } } }],
  ],
  ['a record without an id opens nothing', {}, []],
])('SHOW resets at once; %s', (_name, data, requests) => {
  startUpload();
  render(<UploadLoader />);
  act(() => {
    uploader.setData(data);
    uploader.close(1);
  });
  fireEvent.press(screen.getByRole('button', { name: 'SHOW' }));
  // No timer has been advanced at this point, so the cleared id comes from the press itself and
  // not from the delayed close.
  expect(uploader.id).toBeNull();
  expect(screen.queryByTestId('upload-loader')).toBeNull();
  expect(recordedRequests()).toEqual(requests);
  // The reset that was pending finds nothing more to hide.
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS));
  expect(uploader.id).toBeNull();
});

test('failure: TRY AGAIN puts the failed order back and opens its summary for editing', () => {
  startUpload();
  render(<UploadLoader />);
  act(() => uploader.close(2));
  expect(screen.getByText('Task Uploaded Failed')).toBeTruthy();

  // The current order is made different first; otherwise the equality below could hold without
  // anything having been put back.
  act(() => stores.productStore.current.setNote('something else'));
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(stores.productStore.current.toPlain()).toEqual(order);
  expect(recordedRequests()).toEqual([
    { kind: 'push', key: 'main__review_image', params: { isEdit: true } },
  ]);
  // The strip stays until its timer, as after any end.
  expect(screen.getByTestId('upload-loader')).toBeTruthy();
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS));
  expect(screen.queryByTestId('upload-loader')).toBeNull();
});
