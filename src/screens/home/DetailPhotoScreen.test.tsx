/*
 * Drives the detail screen through its buttons and checks what it draws, what it asks of the
 * mocked service and what it leaves in the real stores. A test sets the service's answers first,
 * because the screen fetches as soon as it is made, then renders it and presses. Confirmations are
 * answered by calling the alert store's onPressOk directly. Stores, mocks and recorded navigation
 * are shared by the whole file, so the setup before each test clears calls and seeds the store.
 * Several tests hold a promise open to look at the screen while a request is on its way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  getFrameTaskById,
  getFrameTaskByStatus,
  ratingFrameTask,
  refundFrameTask,
  updateTaskDone,
  updateTaskRevision,
} from '../../api/frameTask';
import { me } from '../../api/account';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { NotFoundFailure } from '../../core/request';
import { systemAlert } from '../../platform/systemAlert';
import { downloadPhoto, sharePhoto } from '../../services/downloadShare';
import { stores } from '../../stores';
import type { FrameTask } from '../../stores/records';
import { DetailPhotoScreen } from './DetailPhotoScreen';
import type { TaskItem } from './detailRules';

// The list call answers by default because the tab reloads after an accepted or revised task go
// through it. The others return undefined until a test gives them an answer.
jest.mock('../../api/frameTask', () => ({
  getFrameTaskById: jest.fn(),
  getFrameTaskByStatus: jest.fn(async () => ({ list: [] })),
  updateTaskDone: jest.fn(),
  updateTaskRevision: jest.fn(),
  refundFrameTask: jest.fn(),
  ratingFrameTask: jest.fn(),
}));
// Only the customer request is replaced; a refund triggers it, and the refund tests count its
// calls.
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  me: jest.fn(async () => ({ id: 1, frame_credit: 1 })),
}));
// The screen passes SHARE_OPTIONS on to sharePhoto, so the mock must supply it; the share test
// compares that same object.
jest.mock('../../services/downloadShare', () => ({
  downloadPhoto: jest.fn(async () => undefined),
  sharePhoto: jest.fn(async () => undefined),
  SHARE_OPTIONS: { title: 'Varnelo' },
}));
// Draws nothing, so no native web view is needed under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The revision dialog has its own tests; here only the message it hands over matters.
const revisionDialog: { onDone?: (message: string) => void } = {};
jest.mock('../../components/ModalRevision', () => ({
  ModalRevision: (props: { onDone(message: string): void }) => {
    // Taken anew on each draw, because the handler closes over the held record of its own draw.
    // One kept from the first draw of a bare item would find no record and send nothing.
    revisionDialog.onDone = props.onDone;
    return null;
  },
}));
// Fonts report as loaded from the start, so whatever asks isLoaded need not wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The same mock functions the screen imports, typed so that answers can be set on them.
 */
const fetchTask = jest.mocked(getFrameTaskById);
const download = jest.mocked(downloadPhoto);
const share = jest.mocked(sharePhoto);

/**
 * A whole record: its user is what makes the screen hold it at once. By default it is done and
 * unrated, the state that brings up the rating dialog. The four photo paths differ, so an
 * assertion tells original from edited and full size from thumbnail. The extra fields replace
 * whole top-level fields; nested ones are not merged.
 */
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
  // Lets a fetch that is already answered reach the screen before the test goes on.
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer set with mockResolvedValue
  // outlasts its test; a test that depends on the fetch sets its own.
  jest.clearAllMocks();
  // Navigation is recorded across tests; without this the checks for an empty list could see an
  // earlier reset.
  clearRecordedRequests();
  // Seeds a different task, so a test can tell whether the screen has replaced the information
  // yet.
  stores.productInfoStore.SET_PRODUCT_INFO({ id: 1, status: 'review', notes: 'earlier task' });
});

describe('opening', () => {
  test('from a push message: the passed status shows at once, the photo and information wait for the fetch', async () => {
    let answer!: (value: TaskItem) => void;
    // The answer is held back so that the screen can be examined before it arrives.
    fetchTask.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    render(<DetailPhotoScreen route={{ params: { item: { id: 9, status: 'review' } } }} />);
    expect(fetchTask).toHaveBeenCalledWith(9);
    // This button comes from the passed status alone; the item has no user, so no record is held
    // yet.
    expect(screen.getByRole('button', { name: 'Need Revision' })).toBeTruthy();
    expect(screen.queryByTestId('detail-photo')).toBeNull();
    expect(stores.productInfoStore.notes).toBe('earlier task');
    await act(async () => answer(record({ status: 'review' })));
    expect(stores.productInfoStore.id).toBe(9);
    expect(stores.productInfoStore.notes).toBe('<p>Brighter</p>');
  });

  test('with a full record it is shown and put into the information at once', async () => {
    // Never answers, so whatever is shown can only have come from the passed record.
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
  ])(
    'a failed fetch (%s) says so and keeps what the screen shows',
    async (_what, failure, text) => {
      // Records the message and keeps the real alert from opening.
      const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
      fetchTask.mockRejectedValue(failure);
      await open({ id: 9, status: 'revision' });
      expect(alert).toHaveBeenCalledWith(text);
      // The footer of the passed status "revision": a failed fetch leaves the item in place.
      expect(screen.getByRole('button', { name: 'Done in 23 Hours' })).toBeTruthy();
    },
  );

  test('without an id nothing is asked of the service', async () => {
    // A status alone can be drawn, but there is no id to fetch by.
    await open({ status: 'editing' } as TaskItem);
    expect(fetchTask).not.toHaveBeenCalled();
  });
});

describe('the rating dialog before a download or share', () => {
  // The fetched record replaces the passed one, so it has to be unrated too for the dialog to
  // appear.
  beforeEach(() => fetchTask.mockResolvedValue(record()));

  test('"Skip" closes it and downloads the edited photo at full size', async () => {
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The press only opens the dialog; the download waits for its answer.
    expect(download).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // The full-size path, not the thumbnail; the function is the callback that reports the
    // download as busy.
    expect(download).toHaveBeenCalledWith('uploads/e.png', expect.any(Function));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('a tap outside closes it without sharing', async () => {
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The backdrop is hidden from accessibility, so the query must ask for hidden elements.
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop', { includeHiddenElements: true }));
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('after a rating the share runs on the thumbnail, the footer turns to "Request Again" without a fetch, and later shares ask nothing', async () => {
    jest.mocked(ratingFrameTask).mockResolvedValue({});
    await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    // The asynchronous act lets the rating request settle, so the dialog can close and the share
    // follow.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // Both sizes are handed over: the thumbnail as the photo to share, the full-size one beside
    // it.
    expect(share).toHaveBeenCalledWith(
      { title: 'Varnelo' },
      { shared: 'uploads/e-t.png', full: 'uploads/e.png' },
      expect.any(Function),
    );
    expect(screen.getByRole('button', { name: 'Request Again' })).toBeTruthy();
    // The one call is the fetch on opening; the new footer comes from the rating kept on the
    // screen.
    expect(fetchTask).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  test('with the original shown, the download saves the original', async () => {
    // Rated in the fetched record as well as in the passed one, since an unrated answer would
    // bring the dialog back.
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
      // Reports busy, waits until the test calls finish, then reports idle, so the spinner can be
      // seen in between.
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
    // Opened with a bare item, so the acceptance works on the record the fetch brought; with none
    // held it would send nothing.
    await open({ id: 9, status: 'review' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(stores.alertStore.title).toBe('Congratulation... Your photo is done');
    // Stands for pressing OK in the confirmation; the awaited act lets the answer be drawn.
    await act(async () => stores.alertStore.onPressOk());
    expect(updateTaskDone).toHaveBeenCalledWith(9);
    expect(stores.alertStore.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
    // The tabs the task left and joined load again, without a pull.
    expect(jest.mocked(getFrameTaskByStatus).mock.calls).toEqual([['review'], ['done', 0, 6]]);
  });

  test('a refund resets to home; a failed one shows its text and stays', async () => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    fetchTask.mockResolvedValue(record({ status: 'impossible' }));
    const refund = jest.mocked(refundFrameTask);
    // Refused once, then accepted, so one test covers both. The refusal is a plain string, which
    // the screen shows word for word.
    refund.mockRejectedValueOnce('Already refunded').mockResolvedValueOnce({});
    await open(record({ status: 'impossible' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return Credit' }));
    await act(async () => stores.alertStore.onPressOk());
    expect(alert).toHaveBeenCalledWith('Already refunded');
    // A failed refund neither leaves the screen nor asks for the customer record.
    expect(recordedRequests()).toEqual([]);
    expect(me).not.toHaveBeenCalled();
    // Works again because the failed action has released the one-at-a-time lock.
    fireEvent.press(screen.getByRole('button', { name: 'Return Credit' }));
    await act(async () => stores.alertStore.onPressOk());
    expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'home', params: undefined }]);
    // The credit given back shows: the customer record is asked for again.
    expect(me).toHaveBeenCalledTimes(1);
  });

  test('a refund whose session the service rejected stays on the signed-out road', async () => {
    stores.authStore.setToken('session-token');
    fetchTask.mockResolvedValue(record({ status: 'impossible' }));
    // Drops the session during the call and answers undefined, the pair the screen takes for a
    // rejected session.
    jest.mocked(refundFrameTask).mockImplementationOnce(async () => {
      stores.authStore.setToken(null);
      return undefined;
    });
    await open(record({ status: 'impossible' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return Credit' }));
    await act(async () => stores.alertStore.onPressOk());
    // No reset to home, which would compete with the move to sign-in.
    expect(recordedRequests()).toEqual([]);
    expect(me).not.toHaveBeenCalled();
  });
});

describe('a revision', () => {
  async function sendRevision(message: string) {
    // The held record must have an id before a revision can be sent, so the fetch answers with a
    // whole one.
    fetchTask.mockResolvedValue(record({ status: 'review' }));
    jest.mocked(updateTaskRevision).mockResolvedValue(record({ status: 'revision' }) as never);
    await open({ id: 9, status: 'review' });
    // As the dialog hands it over once it has closed.
    await act(async () => revisionDialog.onDone!(message));
  }

  // None of these is an empty string, yet none has a visible character: a non-breaking space in a
  // paragraph, a zero-width space, a named entity and plain whitespace.
  test.each(['<p>&#160;</p>', '\u200b', '&nbsp;', ' \n '])(
    'of only %p sends nothing',
    async (message) => {
      await sendRevision(message);
      expect(updateTaskRevision).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Need Revision' })).toBeTruthy();
    },
  );

  test('with words is sent, its answer shown, and the tabs it left and joined load again', async () => {
    await sendRevision('Less red, please');
    expect(updateTaskRevision).toHaveBeenCalledWith(9, 'Less red, please');
    expect(screen.getByRole('button', { name: 'Done in 23 Hours' })).toBeTruthy();
    // A task in revision reloads the "editing" tab, beside the "review" tab it left.
    expect(jest.mocked(getFrameTaskByStatus).mock.calls).toEqual([['review'], ['editing']]);
  });

  // The kind of failure decides the text: an Error counts as a lost connection, while a string is
  // the service's own refusal.
  test.each<[string, unknown, string]>([
    [
      'a lost answer',
      new TypeError('Failed to fetch'),
      'The connection to Varnelo broke before the answer came, so your request may or may not have arrived. The photo now shows where it stands.',
    ],
    [
      'a refusal',
      'Only a photo in review can be accepted',
      'Only a photo in review can be accepted',
    ],
  ])(
    'after %s on "OK" the task is fetched again and shown as the service has it',
    async (_case, failure, told) => {
      const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
      // Used up by the fetch on opening; the answer queued after open goes to the fetch that
      // follows the failure.
      fetchTask.mockResolvedValueOnce(record({ status: 'review' }));
      jest.mocked(updateTaskDone).mockRejectedValueOnce(failure);
      await open({ id: 9, status: 'review' });
      // Meanwhile the service has accepted it.
      fetchTask.mockResolvedValueOnce(record({ status: 'done' }));

      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      await act(async () => stores.alertStore.onPressOk());

      expect(alert).toHaveBeenCalledWith(told);
      // Once on opening and once after the failure.
      expect(fetchTask).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
      // The second fetch also refreshes the information store.
      expect(stores.productInfoStore.status).toBe('done');
    },
  );

  test('while an acceptance is on its way, pressing again sends nothing more', async () => {
    fetchTask.mockResolvedValue(record({ status: 'review' }));
    // Holds the acceptance open so that the presses below land while it is under way.
    let answer!: (value: unknown) => void;
    jest
      .mocked(updateTaskDone)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await open({ id: 9, status: 'review' });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    act(() => stores.alertStore.onPressOk());
    // Calls the handler again although the dialog has closed; the lock has to stop it, as no
    // disabled button stands in the way.
    act(() => stores.alertStore.onPressOk());
    expect(screen.getByTestId('detail-review-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Need Revision' }));
    // Pressing Done while busy does not even open the confirmation.
    expect(stores.alertStore.visible).toBe(false);
    expect(updateTaskDone).toHaveBeenCalledTimes(1);

    await act(async () => answer(record({ status: 'done' })));
    expect(screen.getByRole('button', { name: 'Give Feedback' })).toBeTruthy();
  });

  test('a revision whose answer was lost shows the task as the service has it, and is sent once', async () => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    fetchTask.mockResolvedValueOnce(record({ status: 'review' }));
    let fail!: (reason: unknown) => void;
    jest
      .mocked(updateTaskRevision)
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)) as never);
    await open({ id: 9, status: 'review' });
    fetchTask.mockResolvedValueOnce(record({ status: 'revision' }));

    act(() => revisionDialog.onDone!('<p>Warmer</p>'));
    // The second message arrives while the first is still unanswered and is dropped, not queued.
    act(() => revisionDialog.onDone!('<p>Warmer</p>'));
    expect(updateTaskRevision).toHaveBeenCalledTimes(1);
    expect(updateTaskRevision).toHaveBeenCalledWith(9, '<p>Warmer</p>');
    // An Error, so the customer is told the outcome is unknown and the task is fetched again.
    await act(async () => fail(new TypeError('Failed to fetch')));

    expect(alert).toHaveBeenCalledWith(expect.stringMatching(/^The connection to Varnelo broke/));
    expect(screen.getByRole('button', { name: 'Done in 23 Hours' })).toBeTruthy();
  });
});
