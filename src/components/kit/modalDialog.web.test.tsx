/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';

import { modalDialogProps } from './modalDialog.web';
import { closeDomRoot, openDomRoot, type Root } from '../../../test/domRoot';

// The browser build's own modal, as the web app draws it (the package ships no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Modal, Text } = require('react-native-web') as typeof import('react-native');

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Faked before anything mounts, so timers set while drawing wait until the test runs them; real
  // ones return only after the root is closed.
  jest.useFakeTimers();
  ({ root, host } = openDomRoot());
});

afterEach(() => {
  closeDomRoot(root, host);
  jest.useRealTimers();
});

/**
 * Searches the whole document because the browser build draws modals in a portal outside `host`.
 * It selects by `aria-modal`, not by role, so a modal that lacks its role is still found and fails
 * the role check.
 */
function modals(): Element[] {
  return Array.from(document.querySelectorAll('[aria-modal="true"]'));
}

function show(dialogs: string[], animationType: 'fade' | 'none') {
  act(() =>
    root.render(
      <>
        {dialogs.map((label) => (
          <Modal
            key={label}
            visible
            transparent
            animationType={animationType}
            {...modalDialogProps(label)}
          >
            <Text>{label}</Text>
          </Modal>
        ))}
      </>,
    ),
  );
}

test.each([
  ['while it fades in', ['Rating'], 'fade'],
  ['once it is the top modal', ['Rating'], 'none'],
  ['under another dialog', ['Rating', 'Alert'], 'none'],
] as const)('a modal element is a named dialog %s', (_when, labels, animationType) => {
  show([...labels], animationType);
  // Runs just the timers already waiting, not ones they set in turn; `act` applies the state
  // changes they cause.
  act(() => jest.runOnlyPendingTimers());
  const found = modals();
  // Without this, an empty list would skip the loop and the test would pass unchecked.
  expect(found).toHaveLength(labels.length);
  for (const [i, element] of found.entries()) {
    expect(element.getAttribute('role')).toBe('dialog');
    expect(element.getAttribute('aria-label')).toBe(labels[i]);
  }
});
