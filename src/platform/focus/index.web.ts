import type { FocusPort, FocusTarget } from './types';

export type { FocusPort, FocusTarget } from './types';

function isElement(target: FocusTarget | null | undefined): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

// Views are DOM elements in the browser.
export const focus = {
  focused: () => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return isElement(active) && active !== document.body ? active : null;
  },
  moveTo: (target) => {
    if (isElement(target)) target.focus({ preventScroll: true });
  },
  isShown: (target) => isElement(target) && target.isConnected,
} satisfies FocusPort;
