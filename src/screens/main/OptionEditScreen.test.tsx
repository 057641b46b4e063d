/*
 * Starts from an order with its fields filled in and checks what each of the two cards clears,
 * replaces or keeps. Each test presses a card, compares the whole plain order and then the one
 * recorded push, so an unexpected change to another field fails too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores } from '../../stores';
import { OrderDraft, VARNELO_WAY_NOTE } from '../../stores/orderDraft';
import { OptionEditScreen } from './OptionEditScreen';

// The real module is kept and `isLoaded` alone is overridden; it has to come after the spread to
// win.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const PHOTO = 'file:///varnelo/5d7e0d4a-0000-4000-8000-00000000000a.jpg';

// The order is replaced before the render, and its markup differs from its photo so that the
// second test can see the markup being overwritten.
beforeEach(() => {
  const order = new OrderDraft();
  order.SET_ITEM({
    id: null,
    image: PHOTO,
    image_markup: 'file:///varnelo/marked.jpg',
    note: '<p>Remove the lamp post</p>',
    effect: { id: 3 },
    refrences: ['file:///varnelo/ref.jpg'],
    prefAesthetic: { id: 11 },
    prefSkin: { id: 21 },
  });
  stores.productStore.current = order;
  clearRecordedRequests();
  render(<OptionEditScreen />);
});

test('"My Way" empties the note only and opens the edit instructions', () => {
  // Taken before the press, so the expectation is this very order with just the note emptied.
  const before = stores.productStore.current.toPlain();
  fireEvent.press(screen.getByRole('button', { name: /^My Way/ }));
  expect(stores.productStore.current.toPlain()).toEqual({ ...before, note: '' });
  expect(recordedRequests()).toEqual([
    { kind: 'push', key: 'main__edit_image', params: undefined },
  ]);
});

test('"Varnelo Way" leaves the edit to the editor: the photo as its own markup, the preset note, nothing else', () => {
  fireEvent.press(screen.getByRole('button', { name: /^Varnelo Way/ }));
  expect(stores.productStore.current.toPlain()).toEqual({
    id: null,
    image: PHOTO,
    image_markup: PHOTO,
    note: VARNELO_WAY_NOTE,
    effect: {},
    refrences: [],
    prefAesthetic: {},
    prefSkin: {},
  });
  expect(recordedRequests()).toEqual([
    { kind: 'push', key: 'main__review_image', params: { isVarneloWay: true } },
  ]);
});
