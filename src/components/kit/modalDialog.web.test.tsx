/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';

import { modalDialogProps } from './modalDialog.web';

// The browser build's own modal, as the web app draws it (the package ships no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Modal, Text } = require('react-native-web') as typeof import('react-native');

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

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
  act(() => jest.runOnlyPendingTimers());
  const found = modals();
  expect(found).toHaveLength(labels.length);
  for (const [i, element] of found.entries()) {
    expect(element.getAttribute('role')).toBe('dialog');
    expect(element.getAttribute('aria-label')).toBe(labels[i]);
  }
});
