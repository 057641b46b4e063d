import { act, type ReactNode } from 'react';

export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// react-dom's client entry, as the browser build draws with it (the package ships no types here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// Tells React that updates are wrapped in act(), as these tests do.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root drawing into a fresh element of the page. */
export function openDomRoot(): { root: Root; host: HTMLElement } {
  const host = document.createElement('div');
  document.body.append(host);
  return { root: createRoot(host), host };
}

/** Unmounts what the root drew and takes its element out of the page. */
export function closeDomRoot(root: Root, host: HTMLElement): void {
  act(() => root.unmount());
  host.remove();
}
