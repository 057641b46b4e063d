/*
 * Drives the rendered summary screen against the shared stores and checks what a customer's taps
 * lead to: the parts handed to the upload, the drafts kept or removed, the messages shown and the
 * navigation asked for. The upload call, the customer fetch and the notification prompt are mocks,
 * while the form and its parts are built by the real code. A test composes an order in the store,
 * renders the screen, presses a button, then reads the stores, the mock calls and the recorded
 * navigation requests. Composing comes before rendering, since the screen takes its sections from
 * the current order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { me } from '../../api/account';
import { createFrameTask } from '../../api/frameTaskUpload';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { notificationPermission } from '../../services/notificationPermission';
import { buildParts } from '../../services/uploadParts';
import { stores } from '../../stores';
import type { OrderDraftData } from '../../stores/records';
import { VARNELO_WAY_NOTE } from '../../stores/orderDraft';
import { MissingFileError } from '../../platform/files';
import {
  NO_CREDIT_TITLE,
  PHOTO_GONE_TEXT,
  PHOTO_GONE_TITLE,
  ReviewImageScreen,
  type ReviewImageParams,
} from './ReviewImageScreen';

// Uploads succeed by default. Clearing the mocks wipes their calls but keeps this implementation,
// so a test that needs a failure queues a single rejection.
jest.mock('../../api/frameTaskUpload', () => ({ createFrameTask: jest.fn(async () => true) }));
// Just the fetch of the customer is replaced; the rest of the account module stays real. It has no
// default answer, so the tests without credit give it one.
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  me: jest.fn(),
}));
const create = createFrameTask as jest.Mock;
const fetchMe = jest.mocked(me);
jest.mock('../../services/notificationPermission', () => ({
  notificationPermission: { askOnSubmission: jest.fn() },
}));

const { productStore, authStore, snackbarStore, headerStore, alertStore } = stores;

/**
 * The three catalogue ids differ (4, 7 and 2), as do the five file paths, so a value sent under
 * the wrong part name fails the comparison.
 */
const full: OrderDraftData = {
  id: 'a0a0a0a0-0000-4000-8000-000000000001',
  prefAesthetic: { id: 4, name: 'Warm', image_url: 'styles/warm.jpg' },
  prefSkin: { id: 7, name: 'Glowing', image_url: 'skins/glow.jpg', description: '<p>Soft</p>' },
  effect: { id: 2, name: 'Vintage Film', img_url: 'effects/2.jpg' },
  refrences: ['file:///varnelo/r1.jpg', 'file:///varnelo/r2.jpg', 'file:///varnelo/r3.jpg'],
  note: '<p>Brighten the sky</p>',
  image: 'file:///varnelo/photo.jpg',
  image_markup: 'file:///varnelo/markup.jpg',
};

function compose(order: Partial<OrderDraftData>) {
  productStore.current.SET_ITEM(order);
}

function show(params: ReviewImageParams = {}) {
  render(<ReviewImageScreen route={{ params }} />);
}

const submitButton = () => screen.getByRole('button', { name: 'Submit to Editor' });

/**
 * The async act lets the promises behind the tap settle: the possible credit fetch, then the
 * upload. Assertions made right after a plain press could run before the order is left or an error
 * is shown.
 */
async function pressSubmit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

// The stores outlive a test, so drafts, order id, bar and customer are set back here. One credit
// is held by default, which lets a submission pass without asking the service.
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  productStore.clearDrafts();
  productStore.current.SET_ITEM({ id: null });
  headerStore.clear();
  authStore.setUser({ id: 9, email: 'rina@example.com', frame_credit: 1 });
});

describe('the submission form', () => {
  test('every field in order, three references as three parts, each file under its own fresh name', async () => {
    compose(full);
    show();
    await pressSubmit();
    // The form is taken from the mocked upload's first call and turned into parts by the real
    // builder, so this covers both the screen's form and its translation into parts.
    const plan = buildParts(create.mock.calls[0][0]);
    // Text parts are compared by value and file parts by path. The numeric ids arrive as text: 4
    // becomes '4'.
    expect(plan.map((p) => [p.name, p.kind === 'text' ? p.value : p.uri])).toEqual([
      ['frame_task[color_style_id]', '4'],
      ['frame_task[skin_style_id]', '7'],
      ['frame_task[effect_id]', '2'],
      ['frame_task[notes]', '<p>Brighten the sky</p>'],
      ['frame_task[original_photo]', full.image],
      ['frame_task[marked_up_photo]', full.image_markup],
      ['reference_photos_attributes[][image]', full.refrences[0]],
      ['reference_photos_attributes[][image]', full.refrences[1]],
      ['reference_photos_attributes[][image]', full.refrences[2]],
    ]);
    // Five files are expected: the original, the marked-up photo and three references. A set of
    // five names means no two are equal, and each must be 36 characters of hex digits and hyphens,
    // without a file extension.
    const names = plan.flatMap((p) => (p.kind === 'file' ? [p.fileName] : []));
    expect(new Set(names).size).toBe(5);
    for (const name of names) expect(name).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('an order without filter, skin style, effect or references sends none of their parts', async () => {
    // The markup has the same path as the photo here, and both photo parts are still sent.
    // Comparing the whole list of names shows that absent choices are left out rather than sent
    // empty.
    compose({ image: full.image, image_markup: full.image, note: 'Just crop it' });
    show();
    await pressSubmit();
    expect(buildParts(create.mock.calls[0][0]).map((p) => p.name)).toEqual([
      'frame_task[notes]',
      'frame_task[original_photo]',
      'frame_task[marked_up_photo]',
    ]);
  });
});

describe('"Submit to Editor"', () => {
  test('with credit: starts the upload, removes the resumed draft, starts a fresh order and goes home', async () => {
    productStore.saveDraft(false, { ...full });
    compose(full);
    // Puts an action in the bar first; without it the check for an empty bar below would pass even
    // if leaving the screen cleared nothing.
    headerStore.setRight('Next', () => undefined);
    show({ isEdit: true });
    await pressSubmit();
    expect(create).toHaveBeenCalledTimes(1);
    expect(productStore.drafts).toEqual([]);
    expect(productStore.current.id).toBeNull();
    expect(productStore.current.image).toBeNull();
    expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'home', params: undefined }]);
    expect(headerStore.rightText).toBeNull();
    // The tap is where a browser may ask for the notification permission.
    expect(notificationPermission.askOnSubmission).toHaveBeenCalledTimes(1);
  });

  test('an upload that cannot start shows why, keeps the order and the customer here', async () => {
    // A plain error goes to the snackbar with its own message. The screen then stops before
    // removing the draft or resetting the order, and the button is free for another try.
    create.mockRejectedValueOnce(new Error('The photo could not be read'));
    compose(full);
    show();
    await pressSubmit();
    expect(snackbarStore.msg).toBe('The photo could not be read');
    expect(productStore.current.id).toBe(full.id);
    expect(productStore.current.image).toBe(full.image);
    expect(recordedRequests()).toEqual([]);
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  test('with no credit held, the customer record is asked for once more: credit given meanwhile submits', async () => {
    // The held count of 0 fails the first credit check; the fetched count of 1 passes the second,
    // so the same tap goes on to the upload.
    authStore.setUser({ id: 9, email: 'rina@example.com', frame_credit: 0 });
    fetchMe.mockResolvedValue({ id: 9, email: 'rina@example.com', frame_credit: 1 });
    compose(full);
    show();
    await pressSubmit();
    expect(fetchMe).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(NO_CREDIT_TITLE)).toBeNull();
  });

  test('with credit held, nothing is asked of the service before the upload', async () => {
    compose(full);
    show();
    await pressSubmit();
    expect(fetchMe).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledTimes(1);
  });

  // Each row gives the dialog button pressed, the draft ids expected to remain and the navigation
  // expected to follow.
  test.each([
    [
      'removes the draft and goes home',
      'ok',
      [],
      [{ kind: 'reset', key: 'home', params: undefined }],
    ],
    ['keeps the draft and the customer here', 'cancel', [full.id], []],
  ])(
    'a photo gone from this device: the dialog says so, never the storage path; its Remove %s',
    async (_name, press, kept, requests) => {
      // This error type carries a storage path and takes the dialog branch instead of the snackbar
      // one.
      create.mockRejectedValueOnce(new MissingFileError(full.image!));
      productStore.saveDraft(false, { ...full });
      compose(full);
      show({ isEdit: true });
      await pressSubmit();
      expect(alertStore).toMatchObject({
        visible: true,
        title: PHOTO_GONE_TITLE,
        desc: PHOTO_GONE_TEXT,
      });
      expect(String(snackbarStore.msg)).not.toMatch(/no stored file/);
      // The dialog's handlers are called on the alert store itself, so the test does not depend on
      // where the dialog is drawn.
      act(() => (press === 'ok' ? alertStore.onPressOk() : alertStore.onPressCancel()));
      expect(alertStore.visible).toBe(false);
      expect(productStore.drafts.map((d) => d.id)).toEqual(kept);
      expect(recordedRequests()).toEqual(requests);
    },
  );

  // Null stands beside 0 because credit counts only when it is a number above zero; an unknown
  // count must not let an order through.
  test.each([
    ['no credit', 0],
    ['an unknown credit', null],
  ])(
    'with %s, also after asking again: asks to buy, sends nothing; "Buy Now" keeps the order as a draft and opens the credits',
    async (_name, credit) => {
      authStore.setUser({ id: 9, email: 'rina@example.com', frame_credit: credit });
      fetchMe.mockResolvedValue({ id: 9, email: 'rina@example.com', frame_credit: credit });
      // Without an id the order has never been a draft, so the saved draft must be given a fresh
      // one, as the pattern below checks.
      compose({ ...full, id: null });
      show();
      await pressSubmit();
      expect(fetchMe).toHaveBeenCalledTimes(1);
      expect(create).not.toHaveBeenCalled();
      // The permission is asked for after the second credit check, so an order stopped there must
      // not prompt.
      expect(notificationPermission.askOnSubmission).not.toHaveBeenCalled();
      expect(screen.getByText(NO_CREDIT_TITLE)).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
      });
      expect(productStore.drafts).toHaveLength(1);
      expect(productStore.drafts[0]).toMatchObject({
        note: full.note,
        image: full.image,
        refrences: full.refrences,
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      });
      expect(snackbarStore.msg).toBe('Frame Task has save to draft');
      expect(productStore.current.image).toBeNull();
      // A "pop" request has no key, hence the test for one. Home is reset before the credits are
      // pushed, so the credits open on top of it.
      expect(recordedRequests().map((r) => [r.kind, 'key' in r ? r.key : null])).toEqual([
        ['reset', 'home'],
        ['push', 'frame'],
      ]);
    },
  );
});

describe('sections and their "Edit" links', () => {
  const back = { goBack: true };
  const backToThisSummary = { goBack: true, fromSummary: true };
  // `goBack` follows the screen's `isEdit`, which is true here. Only the instructions screen also
  // gets `fromSummary`, which makes its "Next" return to this summary.
  test.each([
    ['Filter', 'main__choose_aesthetic_preference', back],
    ['Skin Style', 'main__choose_skin_preference', back],
    ['Image Markup', 'main__edit_image', backToThisSummary],
    ['Notes', 'main__edit_image', backToThisSummary],
    ['Effect Selected', 'main__edit_image', backToThisSummary],
    ['Reference Image', 'main__edit_image', backToThisSummary],
  ])('"Edit" of %s opens %s, to come back here', (section, key, params) => {
    compose(full);
    show({ isEdit: true });
    fireEvent.press(screen.getByRole('button', { name: `Edit ${section}` }));
    expect(recordedRequests()).toEqual([{ kind: 'push', key, params }]);
  });

  test('the filter tile shows the filter up close, and "Select" there comes back', () => {
    compose(full);
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Warm' }));
    const [request] = recordedRequests() as {
      kind: string;
      key: string;
      params: Record<string, unknown>;
    }[];
    // A partial match, because the params also hold the `onSelect` function, which is made anew on
    // each press.
    expect(request).toMatchObject({
      kind: 'push',
      key: 'main__item_pref',
      params: { title: 'Warm', item: full.prefAesthetic },
    });
    // Drops the recorded push so that the "pop" from `onSelect` stands alone. The callback is
    // called directly, as the close-up's "Select" button would do.
    clearRecordedRequests();
    (request.params.onSelect as () => void)();
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
    expect(productStore.current.prefAesthetic).toEqual(full.prefAesthetic);
  });

  test('a "Varnelo Way" order shows the photo and the preset note, and nothing can be edited', () => {
    // Only the photo is composed, yet an "Image Markup" heading is expected: the order must have a
    // marked-up picture after the preset is applied.
    compose({ image: full.image });
    productStore.current.setVarneloWay();
    show({ isVarneloWay: true });
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual(['Image Markup', 'Notes']);
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
    expect(productStore.current.note).toBe(VARNELO_WAY_NOTE);
  });

  test('a note that is only markup, and catalogue choices without an id, show no section', () => {
    // Each value is present but empty in meaning: tags without text, a name without an id, a null
    // id. The photo alone gives no section either, since the picture shown is the markup.
    compose({
      image: full.image,
      note: '<p></p><br/>',
      effect: { name: 'left over' },
      prefAesthetic: { id: null },
    });
    show();
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });
});
