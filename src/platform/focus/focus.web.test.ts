/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { focus } from './index.web';

test('the focus moves to an element, is read back, and only a drawn element counts as shown', () => {
  const button = document.createElement('button');
  document.body.append(button);
  // With nothing focused the active element is the body, which the port reports as null.
  expect(focus.focused()).toBeNull();

  focus.moveTo(button);
  expect(focus.focused()).toBe(button);
  expect(focus.isShown(button)).toBe(true);

  button.remove();
  // The detached button is still an `HTMLElement`; `isConnected` is what turns the answer to
  // false.
  expect(focus.isShown(button)).toBe(false);
  // Nothing to move to, and something that is not an element, are ignored.
  expect(() => focus.moveTo(null)).not.toThrow();
  expect(focus.isShown({})).toBe(false);
});

describe('Tab inside a dialog', () => {
  function dialog() {
    // Only `no` and `yes` count as stops: the backdrop sits under `aria-hidden`, the plain button
    // is disabled, and `behind` is outside the container.
    document.body.innerHTML = `
      <div id="dialog" tabindex="-1">
        <div aria-hidden="true"><div tabindex="0" id="backdrop"></div></div>
        <div role="button" tabindex="0" id="no">No</div>
        <button disabled>Off</button>
        <div role="button" tabindex="0" id="yes">Yes</div>
      </div>
      <button id="behind">Behind</button>`;
    const el = (id: string) => document.getElementById(id)!;
    return { el, container: el('dialog') };
  }

  // The dialog element has `tabindex="-1"`, so focus on it counts as not being on a stop: forwards
  // goes to the first, backwards to the last. From `no` forwards there is a next stop, so the port
  // returns false and moves nothing.
  test.each([
    // [focus on, backwards, moved by the port, focus after]
    ['dialog', false, true, 'no'],
    ['dialog', true, true, 'yes'],
    ['yes', false, true, 'no'],
    ['no', true, true, 'yes'],
    ['no', false, false, 'no'],
  ])('from %s (backwards %p): moved %p, lands on %s', (from, backwards, moved, to) => {
    const { el, container } = dialog();
    el(from).focus();
    expect(focus.wrapTab(container, backwards)).toBe(moved);
    // When the port leaves it, the browser's own Tab moves on inside the dialog.
    expect(document.activeElement).toBe(el(to));
  });

  test('a dialog without controls keeps the focus where it is', () => {
    document.body.innerHTML = '<div id="d" tabindex="-1"><p>Saved</p></div>';
    const container = document.getElementById('d')!;
    container.focus();
    // True with no move means the Tab is dealt with, so the browser isn't left to carry the focus
    // out of the dialog.
    expect(focus.wrapTab(container, false)).toBe(true);
    expect(document.activeElement).toBe(container);
  });
});
