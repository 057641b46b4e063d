import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { onSplashLeftEarly } from './splashHandoff';
import { useMounted } from './useMounted';

export interface ServiceSubmit<V> {
  /** What the log calls this submit. */
  what: string;
  /** The service call. */
  send(values: V): Promise<unknown>;
  /** Whether a completed call did what was asked; a sign-in must also have left a session. */
  accepted?(): boolean;
  onSuccess(): void;
  /** The button stays busy after a success: another screen takes over. */
  busyAfterSuccess?: boolean;
  /**
   * A success opens the splash. Should the customer come back before it has
   * routed (back from the splash), the form is usable again, and a session held
   * sends them through a fresh splash rather than leaving them here.
   */
  opensSplash?: boolean;
  /** The screen's own message for any failure, whatever the cause, offline included. */
  failureMessage: string;
}

/**
 * The submit of a screen that calls the service: `isLoading` while the call
 * runs, one call at a time (the return key still submits while the button is
 * busy), and the screen's fixed message instead of the service's. An answer
 * that arrives after the screen has closed changes nothing.
 */
export function useServiceSubmit<V>(plan: ServiceSubmit<V>) {
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();
  const handedOver = useRef<(() => void) | null>(null);
  useEffect(() => () => handedOver.current?.(), []);

  const release = () => {
    busy.current = false;
    setIsLoading(false);
  };

  const awaitSplash = () => {
    handedOver.current = onSplashLeftEarly(() => {
      handedOver.current = null;
      if (!mounted.current) return;
      release();
      if (stores.authStore.isAuth) navigation.reset('auth');
    });
  };

  const submit = async (values: V) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let failure: unknown = null;
    try {
      await plan.send(values);
      if (plan.accepted && !plan.accepted()) failure = 'the answer brought no session';
    } catch (error) {
      failure = error ?? `${plan.what} failed`;
    }
    if (!mounted.current) return;
    if (failure === null) {
      plan.onSuccess();
      if (plan.opensSplash) awaitSplash();
      if (plan.busyAfterSuccess) return;
    } else {
      debugLog(`--- ${plan.what} failed`, failure);
      stores.snackbarStore.show({ msg: plan.failureMessage });
    }
    release();
  };

  return { isLoading, submit };
}
