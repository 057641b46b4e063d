/*
 * Checks the effect chooser against the app's shared stores and the recorded navigation requests.
 * `show` renders it with mock handlers and returns them, so a test can press a tile and follow the
 * result into the order's effect, the reported id and the pushed page. The detail page itself is
 * not drawn: its callbacks are taken from the request's params and called by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../core/navigation';
import { stores } from '../stores';
import { ModalMarkerEffect, type EffectDetailParams } from './ModalMarkerEffect';

const effects = [
  { id: 1, name: 'Sunset Glow', img_url: 'effects/1.jpg' },
  { id: 2, name: 'Vintage Film', img_url: 'effects/2.jpg' },
  { id: 3, name: 'Moody Blue', img_url: 'effects/3.jpg' },
];

function show(props: Partial<React.ComponentProps<typeof ModalMarkerEffect>> = {}) {
  const handlers = {
    onPressDismiss: jest.fn(),
    onSelected: jest.fn(),
    onPressVisible: jest.fn(),
  };
  // `isVisible` stays true whatever the handlers are told, so closing shows up as a call, not as a
  // vanished dialog.
  render(<ModalMarkerEffect isVisible {...handlers} {...props} />);
  return handlers;
}

/**
 * A string name must match in full, so "Sunset Glow" does not also find "Remove Sunset Glow".
 */
const tile = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Requests and stores outlive a test. Without this reset, the first recorded request or the
  // chosen effect could come from an earlier one.
  clearRecordedRequests();
  stores.effectStore.SET_EFFECTS(effects);
  stores.productStore.current.reset();
});

describe('the effect dialog', () => {
  test("shows one tile per effect, the order's effect marked as chosen", () => {
    stores.productStore.current.setEffect({ ...effects[1] });
    show();
    expect(effects.map((e) => tile(e.name).props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
    ]);
    // only the chosen tile can be removed
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(1);
  });

  test('a tile closes the dialog and opens its detail; "Select Effect" there chooses it', () => {
    const handlers = show();
    fireEvent.press(tile('Moody Blue'));
    expect(handlers.onPressDismiss).toHaveBeenCalledTimes(1);

    const [request] = recordedRequests();
    expect(request).toMatchObject({ kind: 'push', key: 'main__marker_effect_detail' });
    const params = (request as unknown as { params: EffectDetailParams }).params;
    expect(params.item).toMatchObject({ id: 3, name: 'Moody Blue' });
    // Opening the detail is not yet a choice; the id is reported once `onSelect` runs.
    expect(handlers.onSelected).not.toHaveBeenCalled();

    params.onSelect();
    expect(stores.productStore.current.effect).toMatchObject({ id: 3, name: 'Moody Blue' });
    expect(handlers.onSelected).toHaveBeenCalledWith(3);

    // Leaving the detail asks the owner to show the chooser again, because the tile press had
    // closed it.
    params.onDismiss();
    expect(handlers.onPressVisible).toHaveBeenCalledTimes(1);
  });

  test('removing the chosen effect clears it, reports none and keeps the dialog open', () => {
    stores.productStore.current.setEffect({ ...effects[0] });
    const handlers = show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Sunset Glow' }));
    // No choice is an empty object in the store but null to the caller.
    expect(stores.productStore.current.effect).toEqual({});
    expect(handlers.onSelected).toHaveBeenCalledWith(null);
    expect(handlers.onPressDismiss).not.toHaveBeenCalled();
    expect(tile('Sunset Glow').props.accessibilityState.selected).toBe(false);
  });

  test.each([
    ['DONE', () => screen.getByRole('button', { name: 'DONE' })],
    [
      'a tap on the backdrop',
      () => screen.getByTestId('effect-dialog-backdrop', { includeHiddenElements: true }),
    ],
  ])('%s closes it', (_name, target) => {
    const handlers = show();
    fireEvent.press(target());
    expect(handlers.onPressDismiss).toHaveBeenCalledTimes(1);
  });
});
