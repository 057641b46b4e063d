import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { stores } from '../../stores';
import { modalDialogProps } from '../kit/modalDialog';
import { MotionView, useMotion } from '../kit/motion';
import { spotShape, tooltipInsets } from './tourLook';
import { TourSpotlight } from './TourSpotlight.web';
import { stepLabel, TOOLTIP_BACKGROUND, TourTooltip } from './TourTooltip';
import { orderedSteps, stepIndex, TOURS, type TourName } from './tourSteps';
import {
  ARROW_REACH,
  ARROW_SIZE,
  holeBox,
  placeTooltip,
  type Box,
  type Size,
  type TooltipPlacement,
} from './tooltipPlacement';
import { useTourStart } from './useTourStart';

export { TOUR_DELAY_MS } from './useTourStart';

// The browser draws the tour itself: the phones' coach-mark library would bring
// its positioning and SVG packages into the web app for one overlay.

/** The tooltip fades out before the step changes, and in once the light has moved. */
const FADE_MS = 400;

interface TourStage {
  tour: TourName;
  /** The step shown, from 0; none while the tour is not running. */
  current: number | undefined;
  /** A frame reports where it is in the window. */
  measured(index: number, frame: Box): void;
}

const TourStageContext = createContext<TourStage | null>(null);

const sameBox = (a: Box, b: Box) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Wraps a screen that introduces itself with a coach-mark tour. The tour runs
 * until it is finished or skipped once; its stop clears the screen's flag in
 * the tour store.
 */
export function AppTour({ tour, children }: { tour: TourName; children: React.ReactNode }) {
  const steps = useMemo(() => orderedSteps(tour), [tour]);
  const [current, setCurrent] = useState<number>();
  const [frame, setFrame] = useState<{ index: number; box: Box } | null>(null);
  const [tooltipShown, setTooltipShown] = useState(false);
  const [tooltipSize, setTooltipSize] = useState<Size | null>(null);
  const windowSize = useWindowDimensions();

  const shownStep = useRef(current);
  useEffect(() => {
    shownStep.current = current;
  });
  const stepChange = useRef<Timer | null>(null);
  const cancelStepChange = () => {
    if (stepChange.current) clearTimeout(stepChange.current);
    stepChange.current = null;
  };
  useEffect(() => cancelStepChange, []);

  const goTo = (index: number) => {
    cancelStepChange();
    if (current === undefined) {
      setCurrent(index);
      return;
    }
    setTooltipShown(false);
    stepChange.current = setTimeout(() => {
      stepChange.current = null;
      setCurrent(index);
    }, FADE_MS);
  };
  const stop = () => {
    cancelStepChange();
    if (current === undefined) return;
    setCurrent(undefined);
    setFrame(null);
    setTooltipShown(false);
    TOURS[tour].seen(stores.appTourStore);
  };
  const isLast = current === steps.length - 1;
  const next = () => (isLast ? stop() : current !== undefined && goTo(current + 1));
  const previous = () => current !== undefined && current > 0 && goTo(current - 1);

  useTourStart(tour, () => goTo(0));

  const measured = useCallback((index: number, box: Box) => {
    // A measure that comes back after the step changed is of no use.
    if (index !== shownStep.current) return;
    setFrame((before) =>
      before && before.index === index && sameBox(before.box, box) ? before : { index, box },
    );
  }, []);
  const stage = useMemo<TourStage>(() => ({ tour, current, measured }), [tour, current, measured]);

  // The tooltip shows once the light has reached the step's control.
  useEffect(() => {
    if (!frame || frame.index !== current || stepChange.current) return;
    const timer = setTimeout(() => setTooltipShown(true), FADE_MS);
    return () => clearTimeout(timer);
  }, [frame, current]);
  const fade = useMotion(tooltipShown, { ms: FADE_MS });

  const lit = frame ? steps[frame.index] : undefined;
  const hole = useMemo(
    () => (frame && lit ? holeBox(frame.box, spotShape(lit)) : null),
    [frame, lit],
  );
  const placement =
    hole && tooltipSize
      ? placeTooltip(hole, tooltipSize, windowSize, tooltipInsets(windowSize.width))
      : null;
  const onTooltipLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setTooltipSize((before) =>
      before && before.width === width && before.height === height ? before : { width, height },
    );
  };

  return (
    <TourStageContext.Provider value={stage}>
      {children}
      <Modal
        transparent
        animationType="fade"
        visible={current !== undefined}
        {...modalDialogProps(stepLabel(current ?? 0, steps.length))}
      >
        <View style={{ width: windowSize.width, height: windowSize.height }}>
          <TourSpotlight size={windowSize} hole={hole} round={lit ? spotShape(lit).round : false} />
          {current !== undefined ? (
            <MotionView
              motion={fade}
              from={{ opacity: 0 }}
              to={{ opacity: 1 }}
              onLayout={onTooltipLayout}
              style={[styles.floating, placement ? { left: placement.x, top: placement.y } : null]}
            >
              <TourTooltip
                text={steps[current].text}
                total={steps.length}
                current={current}
                isFirst={current === 0}
                isLast={isLast}
                next={next}
                previous={previous}
                stop={stop}
              />
              {placement ? <View style={[styles.arrow, arrowStyle(placement)]} /> : null}
            </MotionView>
          ) : null}
        </View>
      </Modal>
    </TourStageContext.Provider>
  );
}

/** The arrow: a square turned on its corner behind the tooltip, half of it showing. */
function arrowStyle({ side, arrowX }: TooltipPlacement): ViewStyle {
  const outside = -ARROW_REACH + 0.5;
  if (side === 'bottom') {
    return {
      left: arrowX + ARROW_REACH,
      top: outside,
      borderLeftWidth: ARROW_SIZE,
      borderLeftColor: TOOLTIP_BACKGROUND,
      borderBottomWidth: ARROW_SIZE,
      borderBottomColor: 'transparent',
      borderTopLeftRadius: ARROW_CORNER,
      transform: [{ rotate: '45deg' }],
      transformOrigin: 'top left',
    };
  }
  return {
    left: arrowX + ARROW_REACH,
    bottom: outside,
    borderLeftColor: TOOLTIP_BACKGROUND,
    borderBottomWidth: ARROW_SIZE,
    borderBottomColor: TOOLTIP_BACKGROUND,
    borderBottomLeftRadius: ARROW_CORNER,
    borderRightWidth: ARROW_SIZE,
    borderRightColor: 'transparent',
    transform: [{ rotate: '-45deg' }],
    transformOrigin: 'bottom left',
  };
}

/**
 * An invisible frame laid over the control a step explains. Position styles go
 * on the frame itself: the tour measures this very view, in the window, while
 * its step is shown and again when the window changes size.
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
  const stage = useContext(TourStageContext);
  const index = stage ? stepIndex(stage.tour, name) : -1;
  const view = useRef<ViewInstance>(null);
  const { width, height } = useWindowDimensions();
  const shown = stage !== null && index >= 0 && stage.current === index;
  const measure = useCallback(() => {
    if (!shown) return;
    view.current?.measureInWindow((x, y, w, h) =>
      stage.measured(index, { x, y, width: w, height: h }),
    );
  }, [shown, stage, index]);
  useEffect(measure, [measure, width, height]);

  const body = <View style={{ flexGrow: 1 }}>{children}</View>;
  if (index < 0) return <View style={style}>{body}</View>;
  return (
    <View ref={view} style={[styles.attached, style]} collapsable={false} onLayout={measure}>
      {body}
    </View>
  );
}

const ARROW_CORNER = 2.5;

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, top: 0 },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    backgroundColor: 'transparent',
    zIndex: -9999,
  },
  // The frame is as wide as what it holds unless its style says otherwise.
  attached: { alignSelf: 'flex-start' },
});
