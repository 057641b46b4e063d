import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  getFrameTaskById,
  ratingFrameTask,
  refundFrameTask,
  updateTaskDone,
} from '../../api/frameTask';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { NotFoundFailure } from '../../core/request';
import { systemAlert } from '../../platform/systemAlert';
import { downloadPhoto, sharePhoto } from '../../services/downloadShare';
import { stores } from '../../stores';
import type { FrameTask } from '../../stores/records';
import { DetailPhotoScreen } from './DetailPhotoScreen';
import type { TaskItem } from './detailRules';

jest.mock('../../api/frameTask', () => ({
  getFrameTaskById: jest.fn(),
  updateTaskDone: jest.fn(),
  updateTaskRevision: jest.fn(),
  refundFrameTask: jest.fn(),
  ratingFrameTask: jest.fn(),
}));
jest.mock('../../services/downloadShare', () => ({
  downloadPhoto: jest.fn(async () => undefined),
  sharePhoto: jest.fn(async () => undefined),
  SHARE_OPTIONS: { title: 'Varnelo' },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fetchTask = jest.mocked(getFrameTaskById);
const download = jest.mocked(downloadPhoto);
const share = jest.mocked(sharePhoto);

const record = (extra: Partial<TaskItem> = {}): TaskItem & FrameTask =>
  ({
    id: 9,
    status: 'done',
    user: { id: 1 },
    rating: null,
    original_photo: { image_url: 'uploads/o.jpg', thumb_image_url: 'uploads/o-t.jpg' },
    edited_photos: [{ image_url: 'uploads/e.png', thumb_image_url: 'uploads/e-t.png' }],
    notes: '<p>Brighter</p>',
    ...extra,
  }) as TaskItem & FrameTask;

async function open(item: TaskItem) {
  render(<DetailPhotoScreen route={{ params: { item } }} />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.productInfoStore.SET_PRODUCT_INFO({ id: 1, status: 'review', notes: 'earlier task' });
});

describe('opening', () => {
  test('from a push message: the passed status shows at once, the photo and information wait for the fetch', async () => {
    let answer!: (value: TaskItem) => void;
    fetchTask.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    render(<DetailPhotoScreen route={{ params: { item: { id: 9, status: 'review' } } }} />);
    expect(fetchTask).toHaveBeenCalledWith(9);
    expect(screen.getByRole('button', { name: 'Need Revision' })).toBeTruthy();
    expect(screen.queryByTestId('detail-photo')).toBeNull();
    expect(stores.productInfoStore.notes).toBe('earlier task');
    await act(async () => answer(record({ status: 'review' })));
    expect(stores.productInfoStore.id).toBe(9);
    expect(stores.productInfoStore.notes).toBe('<p>Brighter</p>');
  });

  test('with a full record it is shown and put into the information at once', async () => {
    fetchTask.mockReturnValue(new Promise(() => undefined) as never);
    render(<DetailPhotoScreen route={{ params: { item: record() } }} />);
    expect(stores.productInfoStore.id).toBe(9);
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
  });

  test.each([
    ['any failure', 'Service unavailable', 'Service unavailable'],
    // Opened from a notification or a link naming another customer's task.
    [
      'a task the service does not have for this customer',
      new NotFoundFailure('Frame task not found'),
      'This task is not on your account',
    ],
  ])('a failed fetch (%s) says so and keeps what the screen shows', async (_what, failure, text) => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    fetchTask.mockRejectedValue(failure);
    await open({ id: 9, status: 'revision' });
    expect(alert).toHaveBeenCalledWith(text);
    expect(screen.getByRole('button', { name: 'Done in 23 Hours' })).toBeTruthy();
  });

  test('without an id nothing is asked of the service', async () => {
    await open({ status: 'editing' } as TaskItem);
    expect(fetchTask).not.toHaveBeenCalled();
  });
});

describe('the rating dialog before a download or share', () => {
  beforeEach(() => fetchTask.mockResolvedValue(record()));

  test('"Skip" closes it and downloads the edited photo at full size', async () => {
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(download).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(download).toHaveBeenCalledWith('uploads/e.png', expect.any(Function));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('a tap outside closes it without sharing', async () => {
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop', { includeHiddenElements: true }));
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('after a rating the share runs on the thumbnail, the footer turns to "Request Again" without a fetch, and later shares ask nothing', async () => {
    jest.mocked(ratingFrameTask).mockResolvedValue({});
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(share).toHaveBeenCalledWith(
      { title: 'Varnelo' },
      'uploads/e-t.png',
      expect.any(Function),
    );
    expect(screen.getByRole('button', { name: 'Request Again' })).toBeTruthy();
    expect(fetchTask).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('with the original shown, the download saves the original', async () => {
    fetchTask.mockResolvedValue(record({ rating: 4 }));
    await open(record({ rating: 4 }));
    fireEvent.press(screen.getByRole('button', { name: 'Show the original photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(download).toHaveBeenCalledWith('uploads/o.jpg', expect.any(Function));
  });

  test('the download icon gives way to a spinner while it runs', async () => {
    fetchTask.mockResolvedValue(record({ rating: 4 }));
    let finish!: () => void;
    download.mockImplementation(async (_photo, onBusy) => {
      onBusy?.(true);
      await new Promise<void>((resolve) => (finish = resolve));
      onBusy?.(false);
    });
    await open(record({ rating: 4 }));
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.getByTestId('detail-download-busy')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});

describe('accept and refund', () => {
  test('"OK" on the acceptance sends done and shows the answer', async () => {
    fetchTask.mockResolvedValue(record({ status: 'review' }));
    jest.mocked(updateTaskDone).mockResolvedValue(record({ status: 'done' }) as never);
    await open({ id: 9, status: 'review' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(stores.alertStore.title).toBe('Congratulation... Your photo is done');
    await act(async () => stores.alertStore.onPressOk());
    expect(updateTaskDone).toHaveBeenCalledWith(9);
    expect(stores.alertStore.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
  });

  test('a refund resets to home; a failed one shows its text and stays', async () => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    fetchTask.mockResolvedValue(record({ status: 'impossible' }));
    const refund = jest.mocked(refundFrameTask);
    refund.mockRejectedValueOnce('Already refunded').mockResolvedValueOnce({});
    await open(record({ status: 'impossible' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return Credit' }));
    await act(async () => stores.alertStore.onPressOk());
    expect(alert).toHaveBeenCalledWith('Already refunded');
    expect(recordedRequests()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Return Credit' }));
    await act(async () => stores.alertStore.onPressOk());
    expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'home', params: undefined }]);
  });
});
