import type { ConnectPlatformBack } from './browserBack.types';

const GUARD = { varneloBack: true };

/**
 * The browser's back button (and a phone's back key in the browser) goes
 * back one scene, as the back key does in the app. While the app can go
 * back, one extra history entry sits on top of the page's own; leaving it
 * is the back press. When the app cannot go back, the browser goes back.
 */
export const connectPlatformBack: ConnectPlatformBack = (ref) => {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
    return () => undefined;
  }
  let guarded = window.history.state?.varneloBack === true;

  const sync = () => {
    if (!guarded && ref.canGoBack()) {
      window.history.pushState(GUARD, '');
      guarded = true;
    }
  };

  const onPopState = () => {
    guarded = window.history.state?.varneloBack === true;
    if (!guarded && ref.canGoBack()) ref.goBack();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stopWatching = ref.addListener('state', sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopWatching();
  };
};
