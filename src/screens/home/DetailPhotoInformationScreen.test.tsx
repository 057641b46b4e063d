/*
 * Checks the task information screen in two ways: the date formatter as a plain function over a
 * table of inputs, and the drawn sections against a record put in the shared product info store.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { stores } from '../../stores';
import { DetailPhotoInformationScreen, formatCreatedAt } from './DetailPhotoInformationScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test.each([
  // Written in UTC whatever the offset it was sent with; hours 01 to 12, no AM or PM.
  ['2024-03-05T14:07:00+07:00', '5th Mar 24 07:07'],
  ['2024-12-22T23:30:00Z', '22nd Dec 24 11:30'],
  ['2025-01-01T00:05:00Z', '1st Jan 25 12:05'],
  ['not a time', ''],
  [undefined, ''],
])('created at %p reads %p', (value, expected) => {
  expect(formatCreatedAt(value)).toBe(expected);
});

test('sections show only with something in them, and follow the store', () => {
  // Filled and empty fields are mixed: revision_message is blank once its tags are gone,
  // marked_up_photo has no image_url, color_style has no id and skin_style a null one, so those
  // four sections must stay out.
  stores.productInfoStore.SET_PRODUCT_INFO({
    id: 3,
    status: 'revision',
    created_at: '2024-03-05T02:07:00Z',
    notes: '<p>Brighter please</p>',
    revision_message: '<p> </p>',
    marked_up_photo: {},
    reference_photos: [{ id: 1, image_url: 'uploads/r.jpg' }],
    effect: { id: 2, name: 'Glow', image_url: 'uploads/glow.jpg' },
    color_style: {},
    skin_style: { id: null },
  });
  render(<DetailPhotoInformationScreen />);
  const headings = screen.getAllByRole('heading').map((h) => h.props.children);
  expect(headings).toEqual(['Information', 'Notes', 'Effect Selected', 'Reference Image']);
  expect(screen.getByText('5th Mar 24 02:07')).toBeTruthy();
  expect(screen.getByText('revision')).toBeTruthy();
});
