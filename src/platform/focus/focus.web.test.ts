/**
 * @jest-environment jsdom
 */
import { focus } from './index.web';

test('the focus moves to an element, is read back, and only a drawn element counts as shown', () => {
  const button = document.createElement('button');
  document.body.append(button);
  expect(focus.focused()).toBeNull();

  focus.moveTo(button);
  expect(focus.focused()).toBe(button);
  expect(focus.isShown(button)).toBe(true);

  button.remove();
  expect(focus.isShown(button)).toBe(false);
  // Nothing to move to, and something that is not an element, are ignored.
  expect(() => focus.moveTo(null)).not.toThrow();
  expect(focus.isShown({})).toBe(false);
});
