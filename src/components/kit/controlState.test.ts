import { Platform } from 'react-native';

import { controlState } from './controlState';

const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
});

test('phones get the state as it is', () => {
  expect(controlState({ selected: true, busy: false })).toEqual({
    accessibilityState: { selected: true, busy: false },
  });
});

test.each([
  // [state, role, attributes the browser is given]
  [{ selected: true }, 'tab', { 'aria-selected': true }],
  [{ selected: false }, 'tab', { 'aria-selected': false }],
  // A button may not be "selected" on the web: the chosen one is the current one.
  [{ selected: true }, 'button', { 'aria-current': 'true' }],
  [{ selected: false }, 'button', { 'aria-current': undefined }],
  [
    { disabled: true, busy: true, expanded: false },
    'button',
    { 'aria-disabled': true, 'aria-busy': true, 'aria-expanded': false },
  ],
] as const)('on the web %p as a %s reads %p', (state, role, attributes) => {
  Platform.OS = 'web';
  expect(controlState(state, role)).toEqual(attributes);
});
