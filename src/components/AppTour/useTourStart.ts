import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { stores } from '../../stores';
import { TOURS, type TourName } from './tourSteps';

/** A tour starts this long after its screen is created. */
export const TOUR_DELAY_MS = 500;

/**
 * Starts the screen's tour once, TOUR_DELAY_MS after the screen is created,
 * if the tour is still pending. The tour lights this screen's controls: it
 * waits until the screen is in front, so a customer who moved on within the
 * half second does not get it over another screen.
 */
export function useTourStart(tour: TourName, start: () => void): void {
  // Outside a navigator (tests, previews) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  // The tour's own functions change at every step; the latest one starts it.
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    let started = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        if (started || !TOURS[tour].pending(stores.appTourStore)) return;
        if (navigation && !navigation.isFocused()) return;
        started = true;
        latestStart.current();
      }, TOUR_DELAY_MS);
    };
    arm();
    const unsubscribe = navigation?.addListener('focus', arm);
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe?.();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
