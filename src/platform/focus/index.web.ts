import type { FocusPort, FocusTarget } from './types';

export type { FocusPort, FocusTarget } from './types';

function isElement(target: FocusTarget | null | undefined): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/** The controls Tab stops at inside the container, in order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getAttribute('tabindex') !== '-1',
  );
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
  wrapTab: (container, backwards) => {
    if (!isElement(container)) return false;
    const stops = tabStops(container);
    const active = document.activeElement;
    const inside = !!active && container.contains(active) && stops.includes(active as HTMLElement);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first) return true; // nothing to go to: the focus stays where it is
    if (backwards && (!inside || active === first)) {
      last.focus();
      return true;
    }
    if (!backwards && (!inside || active === last)) {
      first.focus();
      return true;
    }
    return false;
  },
  // Browsers' screen readers read the live region the message is shown in.
  announce: (_message: string) => undefined,
} satisfies FocusPort;
