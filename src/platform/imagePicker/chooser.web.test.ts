/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { chooseFiles } from './index.web';

// The web module hands the files port to its picker on import, but chooseFiles itself stores
// nothing, so importFile needs no result here.
jest.mock('../files', () => ({ localFiles: { importFile: jest.fn() } }));

function lastInput(): HTMLInputElement {
  // chooseFiles appends its input to the end of the body, so the newest is last in document order.
  const inputs = document.querySelectorAll('input[type="file"]');
  return inputs[inputs.length - 1] as HTMLInputElement;
}

test('the chooser asks for images, the front camera when taking a picture, and resolves [] on cancel', async () => {
  const pending = chooseFiles({ camera: true, multiple: false });
  const input = lastInput();
  expect(input.accept).toBe('image/*');
  expect(input.getAttribute('capture')).toBe('user');
  expect(input.multiple).toBe(false);

  // No real chooser opens in this environment, so the browser's cancel event is sent by hand.
  input.dispatchEvent(new Event('cancel'));
  await expect(pending).resolves.toEqual([]);
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

test('a chooser left open is ended by the next one, so no pick waits forever', async () => {
  const first = chooseFiles({ camera: false, multiple: true });
  const second = chooseFiles({ camera: false, multiple: false });
  // The second call finishes the first with [] and removes its input, which leaves one in the
  // page.
  await expect(first).resolves.toEqual([]);
  expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
  lastInput().dispatchEvent(new Event('cancel'));
  await expect(second).resolves.toEqual([]);
});
