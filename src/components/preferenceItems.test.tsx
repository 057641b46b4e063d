/*
 * Renders the preference header and the two selectable tiles, then rerenders them with changed
 * props to compare both states. Elements are found by role and accessible name, so the tests also
 * hold the controls to what a screen reader announces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HeaderPreference } from './HeaderPreference';
import { ItemAestheticPreference } from './ItemAestheticPreference';
import { ItemSkinPreference } from './ItemSkinPreference';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('the header shows its info icon only with an action, and the icon runs it', () => {
  const { rerender } = render(<HeaderPreference title="Filter Preference" desc="Choose" />);
  expect(screen.queryByRole('button')).toBeNull();

  const onPressInfo = jest.fn();
  rerender(<HeaderPreference title="Filter Preference" onPressInfo={onPressInfo} />);
  fireEvent.press(screen.getByRole('button', { name: 'About Filter Preference' }));
  expect(onPressInfo).toHaveBeenCalledTimes(1);
});

test.each([
  ['filter tile', ItemAestheticPreference],
  ['skin banner', ItemSkinPreference],
])('a %s is marked and announced as selected only when chosen', (_what, Item) => {
  const onPress = jest.fn();
  const { rerender } = render(<Item image="a.jpg" title="Natural" onPress={onPress} />);
  // Hidden elements are included because otherwise a mark that is drawn but hidden from screen
  // readers would pass as absent.
  expect(screen.queryByTestId('selected-mark', { includeHiddenElements: true })).toBeNull();

  rerender(<Item image="a.jpg" title="Natural" selected onPress={onPress} />);
  const tile = screen.getByRole('button', { name: 'Natural' });
  expect(tile.props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('selected-mark', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(tile);
  expect(onPress).toHaveBeenCalledTimes(1);
});
