import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo } from 'react';
import {
  AttachStep,
  SpotlightTourProvider,
  useSpotlightTour,
  type TourStep,
} from 'react-native-spotlight-tour';
import type { StyleProp, ViewStyle } from 'react-native';
import { useWindowDimensions, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../../core/layout';

import { stores } from '../../stores';
import { TourTooltip } from './TourTooltip';
import { orderedSteps, stepIndex, TOURS, type TourName } from './tourSteps';

/** A tour starts this long after its screen is created. */
export const TOUR_DELAY_MS = 500;

const TourNameContext = React.createContext<TourName | null>(null);

function TourStarter({ tour }: { tour: TourName }) {
  const { start } = useSpotlightTour();
  // Outside a navigator (tests, previews) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let started = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The tour lights this screen's controls: it waits until the screen is in front, so a
    // customer who moved on within the half second does not get it over another screen.
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        if (started || !TOURS[tour].pending(stores.appTourStore)) return;
        if (navigation && !navigation.isFocused()) return;
        started = true;
        start();
      }, TOUR_DELAY_MS);
    };
    arm();
    const unsubscribe = navigation?.addListener('focus', arm);
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe?.();
    };
    // Once per screen: the tour's own functions change at every step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Wraps a screen that introduces itself with a coach-mark tour. The tour runs
 * until it is finished or skipped once; its stop clears the screen's flag in
 * the tour store, and the subscription ends with the screen.
 */
export function AppTour({ tour, children }: { tour: TourName; children: React.ReactNode }) {
  const steps = useMemo<TourStep[]>(() => {
    const texts = orderedSteps(tour);
    return texts.map((step) => ({
      render: (props) => <TourTooltip {...props} text={step.text} total={texts.length} />,
      // A shape without a type is the library's default, a circle round the control.
      ...(step.round ? { shape: { padding: 6 } } : null),
    }));
  }, [tour]);
  // The overlay covers the whole window; the tooltip keeps inside the app's column on a wide one.
  const { width } = useWindowDimensions();
  const side = Math.max(0, (width - PHONE_COLUMN_WIDTH) / 2) + 8;

  return (
    <TourNameContext.Provider value={tour}>
      <SpotlightTourProvider
        steps={steps}
        onStop={() => TOURS[tour].seen(stores.appTourStore)}
        shape={{ type: 'rectangle', padding: 0 }}
        shift={{ padding: { left: side, right: side, top: 8, bottom: 8 } }}
        motion="slide"
        overlayOpacity={0.6}
        nativeDriver
      >
        {children}
        <TourStarter tour={tour} />
      </SpotlightTourProvider>
    </TourNameContext.Provider>
  );
}

/**
 * An invisible frame laid over the control a step explains. Position styles go
 * on the frame itself: the tour measures this very view.
 */
export function TourFrame({
  name,
  style,
  children,
}: {
  name: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const tour = React.useContext(TourNameContext);
  const index = tour ? stepIndex(tour, name) : -1;
  const body = <View style={{ flexGrow: 1 }}>{children}</View>;
  if (index < 0) return <View style={style}>{body}</View>;
  return (
    <AttachStep index={index} style={style}>
      {body}
    </AttachStep>
  );
}
