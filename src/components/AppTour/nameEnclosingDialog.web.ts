/**
 * The tour's overlay is a Modal that the library gives no props to. The
 * browser build draws it as an element that always says `aria-modal` but has
 * the dialog role only while it is the top modal (not while it fades in), and
 * no name. Make it a dialog named after the step shown, and keep it one while
 * the modal rewrites its own role. Returns the way to stop watching.
 */
export function nameEnclosingDialog(node: unknown, label: string): () => void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const modal = node.closest('[aria-modal="true"]');
  if (!modal) return () => {};
  const keep = () => {
    if (modal.getAttribute('role') !== 'dialog') modal.setAttribute('role', 'dialog');
    if (modal.getAttribute('aria-label') !== label) modal.setAttribute('aria-label', label);
  };
  keep();
  const watcher = new MutationObserver(keep);
  watcher.observe(modal, { attributes: true, attributeFilter: ['role', 'aria-label'] });
  return () => watcher.disconnect();
}
