/*
 * Drives the canvas with simulated gestures, layout events and presses while the snapshot, picker
 * and action sheet modules are mocked. Most of the checks look at what reaches the order in the
 * product store, the snackbar, the recorded navigation and the scene handed to captureMarkup. A
 * typical test renders the canvas, draws strokes and saves through the ref. Each test starts with
 * a new order holding one photo, but sheetAnswer is shared and not reset, so a test that opens the
 * sheet sets it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { StorageFullError } from '../../platform/files/errors';
import { imagePicker } from '../../platform/imagePicker';
import { snapshot } from '../../platform/snapshot';
import { stores } from '../../stores';
import { OrderDraft } from '../../stores/orderDraft';
import { SketchCanvas, type SketchCanvasHandle } from './SketchCanvas';

// Jest lifts these mock calls above the imports, so the canvas already receives the mocks when its
// module loads.
jest.mock('../../platform/snapshot', () => ({
  snapshot: { captureMarkup: jest.fn(), preparePhoto: jest.fn(), releasePhoto: jest.fn() },
}));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickPhoto: jest.fn(), pickPhotos: jest.fn() },
}));
const sheetAnswer = { index: 2 };
jest.mock('../../platform/actionSheet', () => ({
  actionSheet: {
    // The index is read when the sheet is opened, not when the mock is made, so a test can change
    // the answer beforehand: 0 is the camera, 1 the gallery and 2 Cancel.
    useActionSheet: () => jest.fn(async () => sheetAnswer.index),
  },
}));

const PHOTO = 'file:///varnelo/00000000-0000-4000-8000-000000000001.jpg';
const NEW_PHOTO = 'file:///varnelo/00000000-0000-4000-8000-000000000002.jpg';
const MARKUP = 'file:///varnelo/00000000-0000-4000-8000-000000000003.jpg';

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so a test that saves or picks a
  // photo sets its own result instead of relying on what an earlier test left.
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.productStore.current = new OrderDraft();
  stores.productStore.current.setImage(PHOTO);
  stores.snackbarStore.reset();
});

/**
 * The start and end points are each sent twice, yet a stroke from (10, 100) to (60, 120) is
 * expected as 'M10 100 L60 120', with each point once.
 */
function drawStroke(from: [number, number], to: [number, number]) {
  act(() => {
    fireGestureHandler(getByGestureTestId('sketch-layer'), [
      { state: State.BEGAN, x: from[0], y: from[1] },
      { state: State.ACTIVE, x: from[0], y: from[1] },
      { state: State.ACTIVE, x: to[0], y: to[1] },
      { state: State.END, x: to[0], y: to[1] },
    ]);
  });
}

function renderCanvas(goBack = false) {
  const ref = createRef<SketchCanvasHandle>();
  // As in the app, the canvas's gestures sit under the handler's root view.
  render(<SketchCanvas ref={ref} goBack={goBack} />, { wrapper: GestureHandlerRootView });
  // The test renderer does no layout, so the size is reported by hand; the saved scene is expected
  // to carry the same 390 by 700.
  fireEvent(screen.getByTestId('sketch-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return ref;
}

/**
 * A capture that lasts until the test finishes it. `asked` settles once the canvas has asked for
 * it: the canvas first waits for a frame, which a fixed wait cannot be sure to outlast.
 */
function heldCapture() {
  let finish: (path: string) => void = () => undefined;
  let onAsked: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (onAsked = resolve));
  jest.mocked(snapshot.captureMarkup).mockImplementation(() => {
    onAsked();
    return new Promise((resolve) => (finish = resolve));
  });
  // The wrapper looks up finish when it is called. Returning the variable itself would hand out
  // the initial empty function, as the real resolver is only stored once the capture starts.
  return { asked, finish: (path: string) => finish(path) };
}

/**
 * Waiting inside act lets the state updates around the capture settle before the caller checks
 * anything.
 */
async function save(ref: React.RefObject<SketchCanvasHandle | null>) {
  let made: boolean | undefined;
  await act(async () => {
    made = await ref.current!.save();
  });
  return made;
}

describe('SketchCanvas', () => {
  it('saves the strokes in their colours over the photo, then opens the summary', async () => {
    jest.mocked(snapshot.captureMarkup).mockResolvedValue(MARKUP);
    const ref = renderCanvas();
    drawStroke([10, 100], [60, 120]);
    fireEvent.press(screen.getByLabelText('Red pen'));
    drawStroke([20, 200], [80, 220]);

    expect(await save(ref)).toBe(true);
    const [, scene] = jest.mocked(snapshot.captureMarkup).mock.calls[0];
    expect(scene).toMatchObject({
      width: 390,
      height: 700,
      background: '#ffffff',
      photo: { path: PHOTO, box: { x: 0, y: 50, width: 390 } },
    });
    // Strokes are compared in drawing order: the first uses the starting black, the second the red
    // chosen in between.
    expect(scene.strokes.map((s) => [s.color, s.d])).toEqual([
      ['#000000', 'M10 100 L60 120'],
      ['#ff0000', 'M20 200 L80 220'],
    ]);
    expect(stores.productStore.current.image_markup).toBe(MARKUP);
    expect(stores.productStore.current.image).toBe(PHOTO);
    expect(recordedRequests()).toEqual([
      { kind: 'push', key: 'main__review_image', params: undefined },
    ]);
  });

  it.each([
    ['with goBack', { goBack: true }],
    ['opened by an "Edit" of the summary', { fromSummary: true }],
  ])('%s returns to the summary it came from', async (_case, props) => {
    jest.mocked(snapshot.captureMarkup).mockResolvedValue(MARKUP);
    const ref = createRef<SketchCanvasHandle>();
    // Either prop alone must turn the push to the review screen into a pop.
    render(<SketchCanvas ref={ref} {...props} />, { wrapper: GestureHandlerRootView });
    await save(ref);
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
  });

  it('editing again starts from the strokes kept with the order, and the new copy has old and new', async () => {
    jest.mocked(snapshot.captureMarkup).mockResolvedValue(MARKUP);
    const ref = renderCanvas();
    drawStroke([10, 100], [60, 120]);
    await save(ref);
    const kept = stores.productStore.current.toPlain();
    // The order keeps each stroke as points, not as a path string, which is what lets a later
    // canvas rebuild and undo it.
    expect(kept.strokes).toEqual([
      expect.objectContaining({
        color: '#000000',
        points: [
          { x: 10, y: 100 },
          { x: 60, y: 120 },
        ],
      }),
    ]);
    screen.unmount();

    // As a draft reopened after a restart would have it.
    stores.productStore.current = new OrderDraft();
    // The JSON round trip drops anything that is not plain data, so the strokes must survive on
    // their stored values alone.
    stores.productStore.current.SET_ITEM(JSON.parse(JSON.stringify(kept)));
    const again = renderCanvas(true);
    // Nothing has been drawn on this canvas yet, so the one path must come from the order.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Red pen'));
    drawStroke([20, 200], [80, 220]);
    await save(again);

    // The first save made calls[0] and nothing was cleared since, so the second copy's scene is
    // calls[1].
    const [, scene] = jest.mocked(snapshot.captureMarkup).mock.calls[1];
    expect(scene.strokes.map((s) => [s.color, s.d])).toEqual([
      ['#000000', 'M10 100 L60 120'],
      ['#ff0000', 'M20 200 L80 220'],
    ]);
    expect(stores.productStore.current.strokes).toHaveLength(2);
    // Undo walks back into the earlier strokes too.
    fireEvent.press(screen.getByLabelText('Undo'));
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it.each([
    ['"Something error"', new Error('no canvas'), 'Something error'],
    [
      'that there is no room left',
      new StorageFullError(),
      'There is no room left on this device to keep this photo. Send or discard a draft, then try again.',
    ],
  ])(
    'on a failed capture shows %s, keeps the order and stays, drawing again',
    async (_case, failure, told) => {
      jest.mocked(snapshot.captureMarkup).mockRejectedValue(failure);
      // A markup set beforehand lets the check below tell an untouched order from one reset to
      // null.
      stores.productStore.current.setImageMarkup(PHOTO);
      const ref = renderCanvas();
      expect(await save(ref)).toBe(false);
      expect(stores.snackbarStore.msg).toBe(told);
      expect(stores.productStore.current.image_markup).toBe(PHOTO);
      expect(recordedRequests()).toEqual([]);
      // The drawing lock taken for the capture must be released after a failure too.
      expect(screen.getByTestId('sketch-layer').props.accessibilityState).toEqual({
        disabled: false,
      });
    },
  );

  it('does not draw while a snapshot is being made', async () => {
    const capture = heldCapture();
    const ref = renderCanvas();
    let pending: Promise<boolean> | undefined;
    await act(async () => {
      pending = ref.current!.save();
      // Waiting for the request, not for the save, ends this block while the capture is still
      // open, which is the state the next check needs.
      await capture.asked;
    });
    expect(screen.getByTestId('sketch-layer').props.accessibilityState).toEqual({ disabled: true });
    // A second "Next" while the first is still saving does nothing.
    expect(await ref.current!.save()).toBe(false);
    // The capture is finished and the save awaited in the same act, so the layer is enabled again
    // before it is checked.
    await act(async () => {
      capture.finish(MARKUP);
      await pending;
    });
    expect(snapshot.captureMarkup).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sketch-layer').props.accessibilityState).toEqual({
      disabled: false,
    });
  });

  it('keeps the copy but does not move on when the screen closed while it was being made', async () => {
    const capture = heldCapture();
    const ref = renderCanvas();
    const canvas = ref.current!;
    let pending: Promise<boolean> | undefined;
    await act(async () => {
      pending = canvas.save();
      await capture.asked;
    });
    // Unmounting between the request and its answer is the point of the test: the finished copy
    // still goes to the order, but no navigation may follow.
    screen.unmount();
    capture.finish(MARKUP);
    await pending;
    expect(stores.productStore.current.image_markup).toBe(MARKUP);
    expect(recordedRequests()).toEqual([]);
  });

  it('gets the shown photo ready for the copy and lets it go when it is replaced or the canvas closes', async () => {
    sheetAnswer.index = 1;
    jest.mocked(imagePicker.pickPhoto).mockResolvedValue(NEW_PHOTO);
    renderCanvas();
    // The order's photo is prepared on mount, before any save is asked for.
    expect(snapshot.preparePhoto).toHaveBeenLastCalledWith(PHOTO);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Replace photo'));
    });
    expect(snapshot.releasePhoto).toHaveBeenLastCalledWith(PHOTO);
    expect(snapshot.preparePhoto).toHaveBeenLastCalledWith(NEW_PHOTO);
    screen.unmount();
    // The photo released on closing is the one now shown, not the one the canvas opened with.
    expect(snapshot.releasePhoto).toHaveBeenLastCalledWith(NEW_PHOTO);
  });

  it('undo takes back the last stroke before the save', async () => {
    jest.mocked(snapshot.captureMarkup).mockResolvedValue(MARKUP);
    const ref = renderCanvas();
    drawStroke([10, 100], [60, 120]);
    drawStroke([20, 200], [80, 220]);
    fireEvent.press(screen.getByLabelText('Undo'));
    await save(ref);
    expect(jest.mocked(snapshot.captureMarkup).mock.calls[0][1].strokes).toHaveLength(1);
  });

  // The last two columns are the expected image and markup. A replaced photo also becomes the
  // markup when goBack is set; otherwise the markup stays null.
  it.each([
    ['camera', 0, false, NEW_PHOTO, null],
    ['gallery', 1, false, NEW_PHOTO, null],
    ['gallery, editing again from the summary', 1, true, NEW_PHOTO, NEW_PHOTO],
  ] as const)('replaces the photo from the %s', async (_source, index, goBack, image, markup) => {
    sheetAnswer.index = index;
    jest.mocked(imagePicker.pickPhoto).mockResolvedValue(NEW_PHOTO);
    renderCanvas(goBack);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Replace photo'));
    });
    expect(imagePicker.pickPhoto).toHaveBeenCalledWith(index === 0 ? 'camera' : 'gallery');
    expect(stores.productStore.current.image).toBe(image);
    expect(stores.productStore.current.image_markup).toBe(markup);
  });

  // In the Cancel row the picker would return a photo, so the order would change if the canvas
  // asked it anyway.
  it.each([
    ['Cancel in the sheet', 2, async () => NEW_PHOTO],
    ['a cancelled pick', 1, async () => null],
    ['a failed pick', 0, async () => Promise.reject(new Error('unreadable'))],
  ])('%s changes nothing', async (_case, index, pick) => {
    sheetAnswer.index = index;
    // Passing the function makes the failing row reject only when the picker is called, so no
    // rejected promise exists before the canvas can handle it.
    jest.mocked(imagePicker.pickPhoto).mockImplementation(pick);
    // With goBack set, a replaced photo would be written to the markup as well, so the null check
    // below covers both members.
    renderCanvas(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Replace photo'));
    });
    expect(stores.productStore.current.image).toBe(PHOTO);
    expect(stores.productStore.current.image_markup).toBeNull();
  });

  // The check must stand out from its pen: white on black and red, black on yellow and white.
  it.each([
    ['Black pen', '#ffffff'],
    ['Yellow pen', '#000000'],
    ['White pen', '#000000'],
    ['Red pen', '#ffffff'],
  ])('marks the chosen %s with a check in %s', (label, checkColor) => {
    renderCanvas();
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ selected: true });
    // This query throws unless exactly one element matches, so it also proves that no other pen
    // shows a check.
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props.color).toBe(checkColor);
  });
});
