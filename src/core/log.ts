/**
 * The debug log. Diagnostics only: nothing here reaches the customer, and
 * callers never pass tokens or passwords.
 */
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log(...parts);
}
