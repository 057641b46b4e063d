/*
 * Checks how screens that load late reach the page: while they are awaited, when fetched ahead,
 * and after a failed fetch. The stack tests give lazyStack a one-screen home table and a makeStack
 * that draws just that screen, so finding "home-screen" proves that the table arrived and was
 * built into a stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { SceneScreens } from '../screens/types';
import { lazyStack, onceLoader } from './lazyStacks';

function table(): SceneScreens<'home'> {
  return { home__page: () => <View testID="home-screen" /> };
}

/** Draws the first screen of the table, as a stack would. */
function makeStack(_stack: 'home', screens: SceneScreens<'home'>) {
  const First = screens.home__page ?? View;
  return function Stack() {
    return <First />;
  };
}

describe('onceLoader', () => {
  test('loads once while it succeeds, and asks again after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('table');
    // Three calls make two loads: the first rejects and is not kept, the second resolves, and the
    // third gets the kept "table".
    const once = onceLoader(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('table');
    await expect(once()).resolves.toBe('table');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyStack', () => {
  test('shows the loading state, then the stack once its screens arrive', async () => {
    let arrive: (t: ReturnType<typeof table>) => void = () => undefined;
    // Handing out the promise's resolve keeps the table back until the loading state has been
    // seen.
    const Stack = lazyStack('home', () => new Promise((resolve) => (arrive = resolve)), makeStack);
    render(<Stack />);
    expect(screen.getByTestId('stack-loading')).toBeTruthy();
    await act(async () => arrive(table()));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  test('a stack whose screens were fetched ahead is drawn at once, never showing the loading state', async () => {
    const load = jest.fn(async () => table());
    const Stack = lazyStack('home', onceLoader(load), makeStack);
    // Preloading leaves a built stack inside lazyStack, so the first draw skips React.lazy and the
    // checks below need no waiting.
    await Stack.preload();
    render(<Stack />);
    expect(screen.queryByTestId('stack-loading')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a stack whose screens could not be fetched offers another try, which loads it', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<ReturnType<typeof table>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(table());
    const Stack = lazyStack('home', onceLoader(load), makeStack);
    render(<Stack />);
    await screen.findByText('This page could not be loaded. Check your connection.');
    // React.lazy keeps its rejection, so the retry makes a new lazy component, whose request
    // reaches load a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
    quiet.mockRestore();
  });
});
