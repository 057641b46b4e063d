/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { appActivity } from './index.web';

let state: DocumentVisibilityState = 'visible';
// A getter over the variable lets each test change what the document reports without defining the
// property again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

function become(next: DocumentVisibilityState) {
  // The state changes before the event goes out, so a handler that reads the document sees the new
  // value.
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  state = 'visible';
});

test('the page shown again after it was hidden is a return, once each time', () => {
  const listener = jest.fn();
  const stop = appActivity.onReturn(listener);
  become('hidden');
  become('visible');
  expect(listener).toHaveBeenCalledTimes(1);
  // A second "visible" with no "hidden" between them must leave the count at 1.
  become('visible');
  expect(listener).toHaveBeenCalledTimes(1);
  become('hidden');
  become('visible');
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  become('hidden');
  become('visible');
  expect(listener).toHaveBeenCalledTimes(2);
});

test('a page opened hidden (a tab opened in the background) returns when first shown', () => {
  state = 'hidden';
  const listener = jest.fn();
  appActivity.onReturn(listener);
  become('visible');
  expect(listener).toHaveBeenCalledTimes(1);
});
