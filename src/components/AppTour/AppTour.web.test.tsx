/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';

import { stores } from '../../stores';
import { AppTour, TOUR_DELAY_MS, TourFrame } from './AppTour.web';
import { closeDomRoot, openDomRoot, type Root } from '../../../test/domRoot';

// The browser build's views and motion, as the web app draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../kit/motion', () => jest.requireActual('../kit/motion.web'));
jest.mock('../kit/modalDialog', () => jest.requireActual('../kit/modalDialog.web'));
// The kit's text alone, and the tour store alone: the others reach for phone modules the browser's views do not stand in for.
jest.mock('../kit', () => ({ Text: jest.requireActual('../kit/Text').Text }));
jest.mock('../../stores', () => {
  const { AppTourStore } = jest.requireActual('../../stores/appTourStore');
  return { stores: { appTourStore: new AppTourStore() } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { View } = require('react-native-web') as typeof import('react-native');

type Box = { x: number; y: number; width: number; height: number };

/** Where each marked view lies in the window, as the browser would lay it out. */
let boxes: Record<string, Box>;
const realRect = Element.prototype.getBoundingClientRect;

function boxOf(element: Element): Box | undefined {
  const id = element.querySelector('[data-testid]')?.getAttribute('data-testid');
  return id ? boxes[id] : undefined;
}

function setWindow(width: number, height: number) {
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(document.documentElement, name, { configurable: true, value });
  }
  window.dispatchEvent(new Event('resize'));
}

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  boxes = {
    fab: { x: 300, y: 760, width: 56, height: 56 },
    draft: { x: 20, y: 60, width: 60, height: 24 },
    editing: { x: 110, y: 60, width: 70, height: 24 },
  };
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const box = boxOf(this) ?? { x: 0, y: 0, width: 0, height: 0 };
    return {
      ...box,
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    } as DOMRect;
  };
  setWindow(390, 844);
  stores.appTourStore.setHomePageTour(true);
  stores.appTourStore.setMarkerImageTour(true);
  ({ root, host } = openDomRoot());
});

afterEach(() => {
  closeDomRoot(root, host);
  Element.prototype.getBoundingClientRect = realRect;
  jest.useRealTimers();
});

/** The home tour over frames of our own: the round button, then two of the tabs. */
function Home() {
  return (
    <AppTour tour="home">
      <TourFrame name="forthText">
        <View testID="fab" />
      </TourFrame>
      {['draft', 'editing'].map((name) => (
        <TourFrame key={name} name={name}>
          <View testID={name} />
        </TourFrame>
      ))}
    </AppTour>
  );
}

/**
 * Lets the tour run for a while: measures, the light's slide, the tooltip's
 * fades. In small steps, as React runs the effects that set the next timers
 * only once each step is over.
 */
function wait(ms: number) {
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}

const dialog = () => document.querySelector('[aria-modal="true"]');
const button = (name: string) =>
  document.querySelector<HTMLElement>(`[data-testid="tour-${name.toLowerCase()}"]`);
const press = (name: string) => act(() => button(name)!.click());

function hole() {
  const circle = document.querySelector('mask circle');
  if (circle) return { circle: ['cx', 'cy', 'r'].map((name) => Number(circle.getAttribute(name))) };
  const rect = document.querySelectorAll('mask rect')[1];
  return rect
    ? { rect: ['x', 'y', 'width', 'height', 'rx'].map((name) => Number(rect.getAttribute(name))) }
    : null;
}

test('the round button is lit by a circle around it, a tab by its own rectangle, and the light follows a resized window', () => {
  act(() => root.render(<Home />));
  wait(TOUR_DELAY_MS - 1);
  expect(dialog()).toBeNull();
  wait(1);
  expect(dialog()?.getAttribute('aria-label')).toBe('Tour, step 1 of 5');
  expect(dialog()?.getAttribute('role')).toBe('dialog');
  wait(1000);
  // Centred on the button, half its side plus 6 across.
  expect(hole()).toEqual({ circle: [328, 788, 34] });

  press('Next');
  wait(1000);
  expect(dialog()?.getAttribute('aria-label')).toBe('Tour, step 2 of 5');
  expect(hole()).toEqual({ rect: [20, 60, 60, 24, 4] });

  boxes.draft = { x: 45, y: 60, width: 60, height: 24 };
  act(() => setWindow(440, 844));
  wait(1000);
  expect(hole()).toEqual({ rect: [45, 60, 60, 24, 4] });
});

test('the light slides from one control to the next, and the tooltip changes only once it has faded out', () => {
  act(() => root.render(<Home />));
  wait(TOUR_DELAY_MS + 1000);
  press('Next');
  wait(399);
  expect(document.body.textContent).toMatch(/Click this button/);
  wait(1);
  expect(document.body.textContent).toMatch(/In Draft section/);
  // Half way through the slide the light is between the button's square and the tab.
  wait(200);
  const [x, y, width] = hole()!.rect!;
  expect(x).toBeGreaterThan(20);
  expect(x).toBeLessThan(294);
  expect(y).toBeGreaterThan(60);
  expect(width).toBeGreaterThan(60);
  wait(400);
  expect(hole()).toEqual({ rect: [20, 60, 60, 24, 4] });
});

test.each([
  ['Skip on the first step', [] as string[], 'Skip'],
  ['Finish on the last step', ['Next', 'Next', 'Next', 'Next'], 'Finish'],
])('%s ends the home tour for good and leaves the other tour pending', (_case, before, last) => {
  act(() => root.render(<Home />));
  wait(TOUR_DELAY_MS + 1000);
  for (const name of before) {
    press(name);
    wait(1000);
  }
  expect(stores.appTourStore.homePageTour).toBe(true);
  press(last);
  wait(1000);
  expect(button(last)).toBeNull();
  expect(document.querySelector('[data-testid="tour-tooltip"]')).toBeNull();
  expect(stores.appTourStore.homePageTour).toBe(false);
  expect(stores.appTourStore.markerImageTour).toBe(true);
});
