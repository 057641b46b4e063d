/*
 * Checks what picking a photo does to the order being composed, with the picker mocked and the
 * stores real. A pick that succeeds must start a new order and open the edit instructions; one
 * that is cancelled or fails must leave the order as it was. Tests set the picker's answer, render
 * the screen, press a button, then compare plain copies of the order and the recorded navigation
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { imagePicker, UnreadablePhotoError } from '../../platform/imagePicker';
import { stores } from '../../stores';
import { OrderDraft } from '../../stores/orderDraft';
import { UploadImageScreen } from './UploadImageScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The error classes stay real and come from their own file, so the picker itself is not loaded.
// The error thrown in a test is thus the same class that other importers of this module see.
jest.mock('../../platform/imagePicker', () => {
  const actual = jest.requireActual('../../platform/imagePicker/errors');
  return { ...actual, imagePicker: { pickPhoto: jest.fn(), pickPhotos: jest.fn() } };
});

const pickPhoto = jest.mocked(imagePicker.pickPhoto);
const NEW_PHOTO = 'file:///varnelo/0b9c2f7e-1111-4aaa-8bbb-222233334444.jpg';

/** An order that came back from the edit instructions with everything filled in. */
function orderInProgress(): OrderDraft {
  // Each field holds something, so anything carried over into a new order shows up in the
  // comparison.
  const order = new OrderDraft();
  order.SET_ITEM({
    id: 'draft-1',
    image: 'file:///varnelo/old.jpg',
    image_markup: 'file:///varnelo/marked.jpg',
    note: '<p>Brighter sky</p>',
    effect: { id: 3, name: 'Glow' },
    refrences: ['file:///varnelo/ref.jpg'],
    prefAesthetic: { id: 11 },
    prefSkin: { id: 21 },
  });
  return order;
}

async function press(name: string) {
  // The name matches as a prefix, so a button whose spoken label goes on after it is still found.
  // The async act waits for the mocked pick to settle.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
  });
}

beforeEach(() => {
  // This clears calls but not answers set earlier, so each test sets its own picker result.
  jest.clearAllMocks();
  stores.productStore.current = orderInProgress();
  stores.productStore.clearDrafts();
  stores.snackbarStore.reset();
  clearRecordedRequests();
});

test.each([
  ['the tile', 'Start to Upload', 'gallery'],
  ['"Take Picture"', 'Take Picture', 'camera'],
])(
  'a photo picked through %s starts a new order of its own and opens the edit instructions',
  async (_what, name, source) => {
    pickPhoto.mockResolvedValue(NEW_PHOTO);
    // The plain copy is taken before the pick and also stored as the draft, so the last checks can
    // show that the new photo neither reused its id nor altered it.
    const reopened = stores.productStore.current.toPlain();
    stores.productStore.drafts = [reopened];
    render(<UploadImageScreen />);

    await press(name);

    expect(pickPhoto).toHaveBeenCalledWith(source);
    const order = stores.productStore.current.toPlain();
    expect(order).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      prefAesthetic: {},
      prefSkin: {},
      effect: {},
      refrences: [],
      note: '',
      image: NEW_PHOTO,
      image_markup: null,
    });
    expect(order.id).not.toBe(reopened.id);
    expect(stores.productStore.drafts).toEqual([reopened]);
    // No params go along, so the instructions screen is not tied to a summary: its bar says "Next"
    // and backing out asks first.
    expect(recordedRequests()).toEqual([
      { kind: 'push', key: 'main__edit_image', params: undefined },
    ]);
  },
);

// The answers are wrapped in functions so that they are set inside the test, after the shared
// setup has run.
test.each([
  ['a cancelled pick', () => pickPhoto.mockResolvedValue(null)],
  ['a failing picker', () => pickPhoto.mockRejectedValue(new Error('camera busy'))],
])('%s changes nothing and shows nothing', async (_what, arrange) => {
  arrange();
  const before = stores.productStore.current.toPlain();
  render(<UploadImageScreen />);

  await press('Start to Upload');

  expect(stores.productStore.current.toPlain()).toEqual(before);
  expect(recordedRequests()).toEqual([]);
  expect(stores.snackbarStore.visible).toBe(false);
});

test('a photo the device cannot read is said so, and the order keeps its photo', async () => {
  pickPhoto.mockRejectedValue(new UnreadablePhotoError());
  render(<UploadImageScreen />);

  await press('Take Picture');

  expect(stores.snackbarStore.msg).toBe(
    'This photo could not be read. Please choose a JPEG or PNG photo.',
  );
  expect(stores.productStore.current.image).toBe('file:///varnelo/old.jpg');
  expect(recordedRequests()).toEqual([]);
});

test('the photo lands in the order being composed when the pick ends, even if that order was replaced meanwhile', async () => {
  // The promise below runs its callback at once, so `finish` is already the real resolver when the
  // screen renders, and the pick stays open until the test ends it.
  let finish: (path: string) => void = () => undefined;
  pickPhoto.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  render(<UploadImageScreen />);
  await press('Start to Upload');

  // Replaces the order while the pick is open. The screen must look up the current order after the
  // wait; one remembered from before the tap would receive the photo instead.
  stores.productStore.current = new OrderDraft();
  await act(async () => finish(NEW_PHOTO));

  expect(stores.productStore.current.image).toBe(NEW_PHOTO);
});
