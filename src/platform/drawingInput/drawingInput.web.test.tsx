/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';

import { DrawingSurface } from './index.web';
import { closeDomRoot, openDomRoot, type Root } from '../../../test/domRoot';

// The surface as the browser build draws it: react-native-web's view, in a real document.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The surface's corner on the page; points come out relative to it.
const BOX = { left: 20, top: 100 };

let root: Root;
let host: HTMLElement;
let captured: number[];
const onStrokeStart = jest.fn();
const onStrokeMove = jest.fn();
const onStrokeEnd = jest.fn();

beforeEach(() => {
  ({ root, host } = openDomRoot());
  captured = [];
  // jsdom lays nothing out and has no pointer capture.
  HTMLElement.prototype.getBoundingClientRect = () =>
    ({ ...BOX, x: BOX.left, y: BOX.top, width: 390, height: 700 }) as DOMRect;
  // Records the pointer id instead of capturing, so a test can check which pointer the surface
  // asked to keep.
  HTMLElement.prototype.setPointerCapture = (id: number) => void captured.push(id);
  // The mocks are shared by the whole file; without clearing, calls from one test would count in
  // the next.
  onStrokeStart.mockClear();
  onStrokeMove.mockClear();
  onStrokeEnd.mockClear();
});

afterEach(() => {
  closeDomRoot(root, host);
});

/**
 * Renders into the root opened for the current test, so a second call updates the mounted surface
 * rather than making a new one, and its stroke state survives. `act` flushes effects before the
 * element is returned.
 */
function show(drawingEnabled = true) {
  act(() =>
    root.render(
      <DrawingSurface
        drawingEnabled={drawingEnabled}
        onStrokeStart={onStrokeStart}
        onStrokeMove={onStrokeMove}
        onStrokeEnd={onStrokeEnd}
        testID="surface"
      />,
    ),
  );
  return host.querySelector<HTMLElement>('[data-testid="surface"]')!;
}

type Page = [number, number];

/** jsdom has no PointerEvent: a mouse event carrying the pointer's fields stands in. */
function pointer(
  target: HTMLElement,
  type: string,
  [clientX, clientY]: Page,
  { pointerId = 1, button = 0, merged = [] as Page[] } = {},
) {
  // The event has to bubble, because React listens at the root container and not on the surface
  // itself.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, button });
  const coalesced = merged.map(([x, y]) => ({ clientX: x, clientY: y }));
  // The surface reads these two from the native event. With no merged moves the list is empty, and
  // it falls back to the event's own position.
  Object.assign(event, { pointerId, getCoalescedEvents: () => coalesced });
  act(() => void target.dispatchEvent(event));
}

describe('drawing surface in the browser', () => {
  test('a drag reports its points in the surface’s own coordinates, each merged move included', () => {
    const surface = show();
    pointer(surface, 'pointerdown', [30, 110]);
    // The page point (30, 110) less the corner (20, 100) gives (10, 10).
    expect(onStrokeStart).toHaveBeenCalledWith({ x: 10, y: 10 });
    expect(captured).toEqual([1]);

    // Both merged places arrive in one call, oldest first. The event's own position, equal to the
    // last of them, is not added a second time.
    pointer(surface, 'pointermove', [50, 130], {
      merged: [
        [40, 120],
        [50, 130],
      ],
    });
    // Nothing was merged here, so the event itself is the only point: (60 - 20, 140 - 100) is (40,
    // 40).
    pointer(surface, 'pointermove', [60, 140]);
    expect(onStrokeMove.mock.calls).toEqual([
      [
        [
          { x: 20, y: 20 },
          { x: 30, y: 30 },
        ],
      ],
      [[{ x: 40, y: 40 }]],
    ]);

    pointer(surface, 'pointerup', [60, 140]);
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
    // After the lift, moves draw nothing.
    pointer(surface, 'pointermove', [70, 150]);
    expect(onStrokeMove).toHaveBeenCalledTimes(2);
  });

  test('a second finger neither starts, moves nor ends the stroke of the first', () => {
    const surface = show();
    pointer(surface, 'pointerdown', [30, 110], { pointerId: 1 });
    // The first pointer is still tracked, so this press is dropped, and the later events with id 2
    // match no stroke.
    pointer(surface, 'pointerdown', [200, 300], { pointerId: 2 });
    pointer(surface, 'pointermove', [210, 310], { pointerId: 2 });
    pointer(surface, 'pointerup', [210, 310], { pointerId: 2 });
    expect(onStrokeStart).toHaveBeenCalledTimes(1);
    expect(onStrokeMove).not.toHaveBeenCalled();
    expect(onStrokeEnd).not.toHaveBeenCalled();
    // The stroke of pointer 1 is still open after all that, and only its own lift closes it.
    pointer(surface, 'pointerup', [30, 110], { pointerId: 1 });
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
  });

  test.each(['pointercancel', 'lostpointercapture'])(
    'a %s ends the stroke, as a lift would',
    (type) => {
      const surface = show();
      pointer(surface, 'pointerdown', [30, 110]);
      pointer(surface, type, [30, 110]);
      expect(onStrokeEnd).toHaveBeenCalledTimes(1);
      // A browser can send more than one of these closing events for a single stroke. The first
      // clears the tracked pointer, so the later lift must not end it again.
      pointer(surface, 'pointerup', [30, 110]);
      expect(onStrokeEnd).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['while drawing is off', false, 0],
    ['with another button than the main one', true, 2],
  ])('a press %s starts no stroke', (_case, drawingEnabled, button) => {
    const surface = show(drawingEnabled);
    pointer(surface, 'pointerdown', [30, 110], { button });
    // With no tracked pointer a move has no corner to be measured from and is ignored.
    pointer(surface, 'pointermove', [40, 120]);
    expect(onStrokeStart).not.toHaveBeenCalled();
    expect(onStrokeMove).not.toHaveBeenCalled();
  });

  test('drawing turned off mid-stroke ends the stroke there', () => {
    const surface = show();
    pointer(surface, 'pointerdown', [30, 110]);
    // Same root, new prop: the surface's effect sees drawing off with a pointer still tracked and
    // ends the stroke without any pointer event.
    show(false);
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
    pointer(surface, 'pointermove', [40, 120]);
    pointer(surface, 'pointerup', [40, 120]);
    expect(onStrokeMove).not.toHaveBeenCalled();
    // The lift after the switch finds nothing tracked, so the count stays at one.
    expect(onStrokeEnd).toHaveBeenCalledTimes(1);
  });
});
