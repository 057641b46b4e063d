/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { nameEnclosingDialog } from './nameEnclosingDialog.web';

function overlay() {
  document.body.innerHTML = '<div id="modal" aria-modal="true"><div id="tip"></div></div>';
  return {
    modal: document.getElementById('modal')!,
    tip: document.getElementById('tip')!,
  };
}

/**
 * Mutation observers report in a microtask, so a zero timeout resolves only after the watcher has
 * put the role back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the overlay becomes a dialog named after the step, and stays one when the modal drops its role', async () => {
  const { modal, tip } = overlay();
  const stop = nameEnclosingDialog(tip, 'Tour, step 1 of 3');
  expect(modal.getAttribute('role')).toBe('dialog');
  expect(modal.getAttribute('aria-label')).toBe('Tour, step 1 of 3');

  // What the modal does when it is no longer the top one.
  modal.removeAttribute('role');
  await settle();
  expect(modal.getAttribute('role')).toBe('dialog');

  // Stopping disconnects the watcher but leaves the role in place, so the test removes it again to
  // show that nothing restores it.
  stop();
  modal.removeAttribute('role');
  await settle();
  expect(modal.hasAttribute('role')).toBe(false);
});

test('a tooltip outside any modal changes nothing', () => {
  document.body.innerHTML = '<div id="tip"></div>';
  // The returned function is called as well: with no modal around the node, or no node at all, it
  // must still be callable.
  expect(() => nameEnclosingDialog(document.getElementById('tip'), 'Tour')()).not.toThrow();
  expect(() => nameEnclosingDialog(null, 'Tour')()).not.toThrow();
});
