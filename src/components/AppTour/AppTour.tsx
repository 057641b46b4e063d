import React, { useMemo } from 'react';
import {
  AttachStep,
  SpotlightTourProvider,
  useSpotlightTour,
  type ShapeOptions,
  type TourStep,
} from 'react-native-spotlight-tour';
import type { StyleProp, ViewStyle } from 'react-native';
import { useWindowDimensions, View } from 'react-native';

import { stores } from '../../stores';
import { OVERLAY_OPACITY, spotShape, tooltipInsets, type SpotShape } from './tourLook';
import { TourTooltip } from './TourTooltip';
import { orderedSteps, stepIndex, TOURS, type TourName } from './tourSteps';
import { useTourStart } from './useTourStart';

export { TOUR_DELAY_MS } from './useTourStart';

const TourNameContext = React.createContext<TourName | null>(null);

/** The library's shape for a light; one without a type is its circle. */
function librarySpot({ round, padding }: SpotShape): ShapeOptions {
  return round ? { padding } : { type: 'rectangle', padding };
}

function TourStarter({ tour }: { tour: TourName }) {
  const { start } = useSpotlightTour();
  useTourStart(tour, start);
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
      shape: librarySpot(spotShape(step)),
    }));
  }, [tour]);
  const { width } = useWindowDimensions();

  return (
    <TourNameContext.Provider value={tour}>
      <SpotlightTourProvider
        steps={steps}
        onStop={() => TOURS[tour].seen(stores.appTourStore)}
        shift={{ padding: tooltipInsets(width) }}
        motion="slide"
        overlayOpacity={OVERLAY_OPACITY}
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
