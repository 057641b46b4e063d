/*
 * Drives the photo editing screen through the shared stores and checks what it leaves there: the
 * bar's button, the order being built, saved drafts, the alert and the recorded navigation
 * requests. The picker, the snapshot port, the action sheet and the effect dialog are replaced, so
 * each test decides what they answer. Since the stores outlive a test, the setup before each one
 * puts a fresh order with a photo in place before anything is rendered. Navigation is a small
 * hand-made object whose focus or listeners the tests control.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ModalReference } from '../../components/ModalReference';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { imagePicker, UnreadablePhotoError } from '../../platform/imagePicker';
import { snapshot } from '../../platform/snapshot';
import { stores } from '../../stores';
import { OrderDraft } from '../../stores/orderDraft';
import { EditImageScreen, WRITE_NOTE_DELAY_MS } from './EditImageScreen';

jest.mock('../../platform/snapshot', () => ({
  snapshot: { captureMarkup: jest.fn(), preparePhoto: jest.fn(), releasePhoto: jest.fn() },
}));
// The error classes stay real, so the UnreadablePhotoError a test throws is the same class that
// importers of this mocked module get.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker/errors'),
  imagePicker: { pickPhoto: jest.fn(), pickPhotos: jest.fn() },
}));
// The effect dialog is tested with its own component; here only what it reports back matters.
const effectDialog: { props?: { active?: number | null; onSelected(id: number | null): void } } =
  {};
jest.mock('../../components/ModalMarkerEffect', () => ({
  // Keeps the props of the latest draw, so a test can call onSelected as the dialog would and then
  // read the new active value. Nothing empties the holder between tests, so render the screen
  // before using it.
  ModalMarkerEffect: (props: NonNullable<typeof effectDialog.props>) => {
    effectDialog.props = props;
    return null;
  },
}));
jest.mock('../../platform/actionSheet', () => ({
  actionSheet: { useActionSheet: () => jest.fn(async () => 2) },
}));

const PHOTO = 'file:///varnelo/00000000-0000-4000-8000-000000000001.jpg';
const MARKUP = 'file:///varnelo/00000000-0000-4000-8000-000000000009.jpg';
/**
 * Takes a single digit, which fills the last group of the name to twelve characters: ref(1) ends
 * in 000000000101.
 */
const ref = (n: number) => `file:///varnelo/00000000-0000-4000-8000-00000000010${n}.jpg`;

beforeEach(() => {
  // Clears recorded calls but not queued one-time answers, so a test that queues one has to use it
  // up or the next test receives it.
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.headerStore.clear();
  // A new order drops the note, effect and references of the test before. Saved drafts are not
  // touched here; the tests on backing out clear those themselves.
  stores.productStore.current = new OrderDraft();
  stores.productStore.current.setImage(PHOTO);
  jest.mocked(snapshot.captureMarkup).mockResolvedValue(MARKUP);
});

function renderScreen(
  params: { goBack?: boolean; fromSummary?: boolean } = {},
  focused = { now: true },
) {
  // As in the app, the canvas's gestures sit under the handler's root view.
  render(<EditImageScreen route={{ params }} navigation={{ isFocused: () => focused.now }} />, {
    wrapper: GestureHandlerRootView,
  });
  // The test renderer measures nothing, so the canvas learns its size only from this hand-sent
  // layout event.
  fireEvent(screen.getByTestId('sketch-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
}

async function pressBarAction() {
  // The bar itself is not rendered, so its handler is called on the store. The async act also lets
  // promise work started by the press settle before the test goes on.
  await act(async () => {
    stores.headerStore.onPressRightText();
  });
}

describe('the bar action', () => {
  // Each row gives the route params, the expected label and the expected move. Both flags lead to
  // a pop, but only goBack changes the label to "Done".
  it.each([
    [{}, 'Next', { kind: 'push', key: 'main__review_image', params: undefined }],
    [{ goBack: true }, 'Done', { kind: 'pop' }],
    [{ fromSummary: true }, 'Next', { kind: 'pop' }],
  ])(
    'with the note given, %j reads %s, saves the marked-up copy and goes on',
    async (params, label, move) => {
      stores.productStore.current.setNote('<p>Brighter sky</p>');
      renderScreen(params);
      expect(stores.headerStore.rightText).toBe(label);
      await pressBarAction();
      await waitFor(() => expect(stores.productStore.current.image_markup).toBe(MARKUP));
      expect(snapshot.captureMarkup).toHaveBeenCalledTimes(1);
      // Comparing the whole list also proves that the press asked for one move and no more.
      expect(recordedRequests()).toEqual([move]);
    },
  );

  // Markup alone does not make a note, and neither do blanks: the last case holds just a
  // non-breaking space and a zero-width space, both written as entities.
  it.each(['', '<p></p><br/>', '<p> </p>', '<p>&nbsp;&#8203;</p>'])(
    'without a note (%j) opens the no-notes dialog; "Write Note" opens the notes half a second later',
    async (note) => {
      stores.productStore.current.setNote(note);
      renderScreen();
      await pressBarAction();
      expect(snapshot.captureMarkup).not.toHaveBeenCalled();
      expect(recordedRequests()).toEqual([]);
      expect(screen.getByText("Ooops.. You haven't put any notes")).toBeTruthy();

      // The spy still calls the real setTimeout, so the delay truly runs. The field must be absent
      // right after the press, and the search for it gets 2000 ms because it has to outlast that
      // delay.
      const timers = jest.spyOn(global, 'setTimeout');
      fireEvent.press(screen.getByLabelText('Write Note'));
      expect(timers).toHaveBeenCalledWith(expect.any(Function), WRITE_NOTE_DELAY_MS);
      timers.mockRestore();
      expect(screen.queryByTestId('notes-field')).toBeNull();
      const field = await screen.findByTestId('notes-field', {}, { timeout: 2000 });
      fireEvent.changeText(field, 'Brighten the sky');
      expect(stores.productStore.current.note).toBe('Brighten the sky');
    },
  );

  it('comes back when the bar is cleared while the screen is in front, and not while it is behind', () => {
    // The same object is shared with the rendered screen, so setting "now" to false below puts the
    // screen behind without drawing it again.
    const focused = { now: true };
    renderScreen({}, focused);
    // Back from the effect detail page: the pop clears the bar with this screen in front.
    act(() => stores.headerStore.clear());
    expect(stores.headerStore.rightText).toBe('Next');

    // The summary was pushed over it: the bar there stays clear.
    focused.now = false;
    act(() => stores.headerStore.clear());
    expect(stores.headerStore.rightText).toBeNull();
  });

  it('takes its button out of the bar and stops watching it when the screen closes', () => {
    renderScreen();
    // Closed by a reset, which clears nothing itself.
    screen.unmount();
    expect(stores.headerStore.rightText).toBeNull();
    // Focus still reads true here, so a watcher left behind would put "Next" back on this clear.
    // Null shows that the watching has ended.
    stores.headerStore.clear();
    expect(stores.headerStore.rightText).toBeNull();
  });
});

describe('instruction items', () => {
  it('shows a dot on "note" while the note has text, and the number of references', () => {
    renderScreen();
    expect(screen.queryByTestId('tab-badge-1')).toBeNull();
    expect(screen.queryByTestId('tab-badge-3')).toBeNull();
    act(() => {
      stores.productStore.current.setNote('<b>crop</b>');
      stores.productStore.current.setReferences([ref(1), ref(2)]);
    });
    expect(screen.getByTestId('tab-badge-1')).toBeTruthy();
    expect(screen.getByLabelText('references, 2')).toBeTruthy();
  });

  it('shows a dot on "effect" only for a choice made in the effect dialog during this visit', () => {
    // The order already carries an effect before the screen opens, and still no dot is expected:
    // the dot follows the choices of this visit, not the stored effect. Choosing 3 brings it up,
    // and choosing null takes it away.
    stores.productStore.current.setEffect({ id: 2, name: 'Soft Glow' });
    renderScreen();
    expect(screen.queryByTestId('tab-badge-2')).toBeNull();
    act(() => effectDialog.props!.onSelected(3));
    expect(screen.getByTestId('tab-badge-2')).toBeTruthy();
    expect(effectDialog.props!.active).toBe(3);
    act(() => effectDialog.props!.onSelected(null));
    expect(screen.queryByTestId('tab-badge-2')).toBeNull();
  });

  // Pressing "references" opens its panel over the canvas without becoming the selected item, so
  // both states are checked.
  it('keeps the underline on "marker" when the others are pressed', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('references'));
    expect(screen.getByLabelText('marker').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('references').props.accessibilityState).toEqual({
      selected: false,
    });
  });
});

describe('references', () => {
  async function addPicked(paths: string[]) {
    // The answer has to be queued before the press, because the press is what calls the picker.
    // The references panel must already be open for its add button to be found.
    jest.mocked(imagePicker.pickPhotos).mockResolvedValueOnce(paths);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add reference images'));
    });
  }

  it('adds several at once after those there, removes one by its place, and the tag follows', async () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('references'));
    await addPicked([ref(1), ref(2), ref(3)]);
    await addPicked([ref(4), ref(5)]);
    expect(stores.productStore.current.refrences).toEqual([ref(1), ref(2), ref(3), ref(4), ref(5)]);
    expect(screen.getByLabelText('references, 5')).toBeTruthy();

    // The label counts from 1, so "2" is the entry at index 1: ref(2) goes, and the other four
    // keep their order.
    fireEvent.press(screen.getByLabelText('Remove reference image 2'));
    expect(stores.productStore.current.refrences).toEqual([ref(1), ref(3), ref(4), ref(5)]);
    expect(screen.getByLabelText('references, 4')).toBeTruthy();
  });

  // The outcomes are functions, so the rejected promise is created only when the picker is called,
  // and not while the table is built, where nothing would handle it.
  it.each([
    ['cancelled', async () => []],
    ['failed', async () => Promise.reject(new Error('denied'))],
  ])('a %s pick leaves them as they were', async (_case, pick) => {
    stores.productStore.current.setReferences([ref(1)]);
    render(<ModalReference isVisible onPressDismiss={jest.fn()} />);
    jest.mocked(imagePicker.pickPhotos).mockImplementationOnce(pick);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add reference images'));
    });
    expect(stores.productStore.current.refrences).toEqual([ref(1)]);
  });

  it('a photo the device cannot read is said so, as on the upload-photo screen', async () => {
    // The setup before each test leaves the snackbar alone, so a message from an earlier failure
    // could otherwise be mistaken for this one.
    stores.snackbarStore.reset();
    render(<ModalReference isVisible onPressDismiss={jest.fn()} />);
    jest.mocked(imagePicker.pickPhotos).mockRejectedValueOnce(new UnreadablePhotoError());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add reference images'));
    });
    expect(stores.snackbarStore.msg).toBe(
      'This photo could not be read. Please choose a JPEG or PNG photo.',
    );
  });
});

describe('backing out', () => {
  type Listener = (event: { data: { action: { type: string } }; preventDefault(): void }) => void;

  // Collects the screen's beforeRemove listeners so that a test can play the navigator. The
  // returned unsubscribe does nothing, so a listener stays in the list once added.
  function renderWithNavigation(params: { goBack?: boolean; fromSummary?: boolean } = {}) {
    const listeners: Listener[] = [];
    const nav = {
      isFocused: () => true,
      addListener: jest.fn((_event: 'beforeRemove', listener: Listener) => {
        listeners.push(listener);
        return () => undefined;
      }),
    };
    render(<EditImageScreen route={{ params }} navigation={nav} />, {
      wrapper: GestureHandlerRootView,
    });
    // Sends one event of the given action type to the collected listeners and returns it. Nothing
    // really navigates: whether preventDefault was called is how a test tells a held departure
    // from a free one.
    const leave = (type: string) => {
      const event = { data: { action: { type } }, preventDefault: jest.fn() };
      act(() => listeners.forEach((listener) => listener(event)));
      return event;
    };
    return { leave };
  }

  // Runs after the outer setup, so the note lands on the fresh order that already has its photo.
  // That gives the order something worth asking about.
  beforeEach(() => {
    stores.alertStore.hide();
    stores.productStore.clearDrafts();
    stores.productStore.current.setNote('<p>Brighter</p>');
  });

  // Each row holds the answer and the drafts it should leave: saving keeps one pair of photo and
  // note, discarding keeps none. The answers are functions because the alert's handlers exist only
  // once the question is up.
  it.each([
    ['"Save Draft"', () => stores.alertStore.onPressOk(), [[PHOTO, '<p>Brighter</p>']]],
    ['"Discard"', () => stores.alertStore.onPressCancel(), []],
  ])('asks "Save this photo as a draft?"; %s decides and then goes back', (_case, answer, kept) => {
    const { leave } = renderWithNavigation();
    const event = leave('GO_BACK');
    expect(event.preventDefault).toHaveBeenCalled();
    expect(stores.alertStore.title).toBe('Save this photo as a draft?');
    expect([stores.alertStore.labelBtnOk, stores.alertStore.labelBtnCancel]).toEqual([
      'Save Draft',
      'Discard',
    ]);
    expect(recordedRequests()).toEqual([]);

    act(answer);
    expect(stores.productStore.drafts.map((d) => [d.image, d.note])).toEqual(kept);
    // Either answer empties the current order before going back; only the drafts differ.
    expect(stores.productStore.current.image).toBeNull();
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
    expect(stores.alertStore.visible).toBe(false);
    // The way back, taken again once answered, is not asked about a second time.
    expect(leave('GO_BACK').preventDefault).not.toHaveBeenCalled();
  });

  it('a tap beside the question stays with the order', () => {
    const { leave } = renderWithNavigation();
    leave('POP');
    // Dismissing is a third outcome, apart from both buttons: no move is requested and the order
    // keeps its photo.
    act(() => stores.alertStore.onPressDismiss());
    expect(recordedRequests()).toEqual([]);
    expect(stores.productStore.current.image).toBe(PHOTO);
  });

  // The first row has no params, so the RESET type alone lets it through. The other two use types
  // that are asked about elsewhere, so there it is the param that makes the difference.
  it.each([
    ['a reset (a push message, a sign-out)', {}, 'RESET'],
    ['a way back to the summary it came from', { fromSummary: true }, 'GO_BACK'],
    ['an order being edited again', { goBack: true }, 'POP'],
  ])('%s goes without asking', (_case, params, type) => {
    const { leave } = renderWithNavigation(params);
    const event = leave(type);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(stores.alertStore.visible).toBe(false);
  });
});
