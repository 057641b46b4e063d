/** Phones read the tooltip itself as the modal view; nothing to name. */
export function nameEnclosingDialog(_node: unknown, _label: string): () => void {
  return () => {};
}
