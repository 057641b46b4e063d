/*
 * Presses both ways out of the effect page and checks which callback fired and that one pop was
 * recorded. The helper renders the page with callbacks that log into a shared array, while
 * navigation requests gather in a recorder outside the component. A last case swaps the picture
 * data to see the image go and the heading stay.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { MarkerEffectDetailScreen } from './MarkerEffectDetailScreen';

const effect = {
  id: 2,
  name: 'Vintage Film',
  description: '<p>Warm grain</p>',
  img_url: 'effects/2.jpg',
  description_image_first: { img_before_url: 'effects/2-before.jpg' },
  description_image_second: {},
};

/**
 * Both callbacks write into one array, so expecting exactly `['select']` also proves that
 * `onDismiss` stayed silent.
 */
function show(item: object = effect) {
  const steps: string[] = [];
  const onSelect = jest.fn(() => steps.push('select'));
  const onDismiss = jest.fn(() => steps.push('dismiss'));
  render(<MarkerEffectDetailScreen route={{ params: { item, onSelect, onDismiss } }} />);
  return { steps, onSelect, onDismiss };
}

// The recorder outlives a render, so a pop left from the previous case would break the exact match
// below.
beforeEach(() => clearRecordedRequests());

describe('the effect detail page', () => {
  test.each([
    ['Select Effect', 'select'],
    ['Close', 'dismiss'],
  ])('"%s" reports %s, then leaves the page', (button, step) => {
    const { steps } = show();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(steps).toEqual([step]);
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
  });

  test('shows the before picture of the first pair, and none when the effect has no pair', () => {
    show();
    expect(screen.getByRole('image', { name: 'Vintage Film example' })).toBeTruthy();
    screen.unmount();
    // The empty pair leaves `img_before_url` undefined, which drops the image but not the heading.
    show({ ...effect, description_image_first: {} });
    expect(screen.queryByRole('image', { name: 'Vintage Film example' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Vintage Film' })).toBeTruthy();
  });
});
