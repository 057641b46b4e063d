/*
 * Drives the home and edit-instructions tours under fake timers and checks their steps, their
 * buttons and the store flags that decide whether a tour starts. The tests share one store, so the
 * flags are set again before each. The last test supplies a hand-made navigation object to control
 * whether the screen is in front.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { stores } from '../../stores';
import { AppTour, TOUR_DELAY_MS } from './AppTour';
import { EditImageTourFrames, HomeTourFrames } from './TourFrames';

// The tour measures its frames in the window; the test renderer has no layout.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const mockComponent = jest.requireActual('@react-native/jest-preset/jest/mockComponent').default;
  const methods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  const View = mockComponent(
    'react-native/Libraries/Components/View/View',
    {
      ...methods,
      // Calls back at once with the same box for every view: 60 by 60 at x 10, y 20. The steps are
      // therefore told apart by their texts, not by position.
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(10, 20, 60, 60),
    },
    true,
  );
  return { __esModule: true, default: View };
});

/**
 * Four tabs plus the upload button make the five steps the home test expects.
 */
const TABS = [
  { key: 'draft', title: 'DRAFT' },
  { key: 'editing', title: 'EDITING' },
  { key: 'review', title: 'REVIEW' },
  { key: 'done', title: 'DONE' },
];

function Home() {
  return (
    <AppTour tour="home">
      <View style={{ flex: 1 }}>
        <HomeTourFrames tabs={TABS} />
      </View>
    </AppTour>
  );
}

async function showStep() {
  // Each step waits for the previous tooltip to fade out before it shows.
  await act(async () => {
    // One second also covers the delay before the first step. The async act lets the resulting
    // state updates and promises settle before the test looks.
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // True means the tour is still to be shown; a test that ends a tour leaves false behind in the
  // shared store.
  stores.appTourStore.setHomePageTour(true);
  stores.appTourStore.setMarkerImageTour(true);
});
afterEach(() => jest.useRealTimers());

/**
 * The result follows the order of this list, not the order on screen.
 */
const buttons = () =>
  ['Skip', 'Previous', 'Next', 'Finish'].filter((name) => screen.queryByRole('button', { name }));

test('the home tour starts half a second after the screen, walks the button and the four tabs, and Skip on step 3 ends it for good', async () => {
  render(<Home />);
  await act(async () => {
    // One millisecond short of the delay, so a tour that starts early fails here.
    jest.advanceTimersByTime(TOUR_DELAY_MS - 1);
  });
  expect(screen.queryByTestId('tour-tooltip')).toBeNull();
  await showStep();
  expect(screen.getByLabelText('Tour, step 1 of 5')).toBeTruthy();
  expect(screen.getByText(/Click this button to start to upload your photo/)).toBeTruthy();
  expect(buttons()).toEqual(['Skip', 'Next']);

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await showStep();
  expect(screen.getByText(/In Draft section/)).toBeTruthy();
  expect(buttons()).toEqual(['Skip', 'Previous', 'Next']);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await showStep();
  expect(screen.getByText(/In Editing section/)).toBeTruthy();
  // Moving between steps leaves the flag alone; it is cleared when the tour is ended, as checked
  // after Skip.
  expect(stores.appTourStore.homePageTour).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await showStep();
  expect(screen.queryByTestId('tour-tooltip')).toBeNull();
  expect(stores.appTourStore.homePageTour).toBe(false);
  // The edit-instructions tour keeps its own flag.
  expect(stores.appTourStore.markerImageTour).toBe(true);
});

test('the last step offers Previous and Finish only, and Finish clears the edit-instructions flag', async () => {
  render(
    <AppTour tour="editImage">
      <View style={{ flex: 1 }}>
        <EditImageTourFrames />
      </View>
    </AppTour>,
  );
  await showStep();
  // Three presses of Next from the first step lead to the fourth and last.
  for (const text of [/Tell us in detail/, /Choose the effect/, /Upload reference images/]) {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await showStep();
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(buttons()).toEqual(['Previous', 'Finish']);
  fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
  await showStep();
  expect(stores.appTourStore.markerImageTour).toBe(false);
});

test('a tour already seen does not start', async () => {
  stores.appTourStore.setHomePageTour(false);
  render(<Home />);
  // Two rounds make two seconds, well past the start delay, so the missing tooltip is not just a
  // late one.
  await showStep();
  await showStep();
  expect(screen.queryByTestId('tour-tooltip')).toBeNull();
});

test('a screen left within the half second shows its tour only once it is in front again', async () => {
  let focused = false;
  let onFocus: () => void = () => undefined;
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      // Keeps the listener so that the test can fire the focus event by hand.
      onFocus = listener;
      return () => undefined;
    },
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Home />
    </NavigationContext.Provider>,
  );
  // The delay runs out while the screen is not in front, so nothing may show yet.
  await showStep();
  expect(screen.queryByTestId('tour-tooltip')).toBeNull();
  // Set before the listener runs, so a check of isFocused from inside it already sees the screen
  // in front.
  focused = true;
  act(() => onFocus());
  await showStep();
  expect(screen.getByLabelText('Tour, step 1 of 5')).toBeTruthy();
});
