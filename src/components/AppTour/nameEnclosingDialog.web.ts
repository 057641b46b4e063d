/**
 * The tour's overlay is a Modal, which the browser build draws as a nameless
 * dialog that the library gives no way to label: name it after the step shown.
 */
export function nameEnclosingDialog(node: unknown, label: string): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  node.closest('[aria-modal="true"]')?.setAttribute('aria-label', label);
}
