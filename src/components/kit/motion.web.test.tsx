/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';
import { renderToString } from 'react-dom/server';

import { DotsLoader } from './DotsLoader';
import { LoopView, MotionView, useMotion } from './motion.web';
import { closeDomRoot, openDomRoot, type Root } from '../../../test/domRoot';

// The browser build's views, as the web app draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Components that import `./motion` themselves get the browser build too, so their animations
// reach the recorder below.
jest.mock('./motion', () => jest.requireActual('./motion.web'));

/**
 * One call to `animate`, kept in call order: `started[0]` is the first animation of the test.
 */
interface Started {
  element: Element;
  keyframes: Record<string, unknown>[];
  options: KeyframeAnimationOptions;
  animation: { playState: string; cancel: jest.Mock };
}

let root: Root;
let host: HTMLElement;
let started: Started[];

beforeEach(() => {
  jest.useFakeTimers();
  started = [];
  // jsdom has no Web Animations: record what would run.
  (HTMLElement.prototype as { animate?: unknown }).animate = function (
    this: Element,
    keyframes: Record<string, unknown>[],
    options: KeyframeAnimationOptions,
  ) {
    // Holds just what `MotionView` and `LoopView` use of an animation. Its time stands at 0 and it
    // stays 'running' until cancelled, so a later draw sees a move still under way.
    const animation = {
      playState: 'running',
      currentTime: 0,
      effect: { getComputedTiming: () => ({ endTime: options.duration }) },
      cancel: jest.fn(function (this: { playState: string }) {
        // A plain function, not an arrow, so that `this` is the animation being cancelled.
        this.playState = 'idle';
      }),
    };
    started.push({ element: this, keyframes, options, animation });
    return animation;
  };
  ({ root, host } = openDomRoot());
});

afterEach(() => {
  closeDomRoot(root, host);
  // jsdom has no `animate` of its own, so deleting the stub leaves the prototype as it was.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  jest.useRealTimers();
});

/**
 * `to` leaves out opacity on purpose: it then counts as its resting value 1, which the expected
 * keyframes rely on. The two durations differ so a test can tell which one was taken.
 */
function Bar({ shown, onSettled }: { shown: boolean; onSettled?: (at: number) => void }) {
  const slide = useMotion(shown, { ms: 200, leaveMs: 150, onSettled });
  return (
    <MotionView
      motion={slide}
      from={{ translateY: -50, opacity: 0 }}
      to={{ translateY: 0 }}
      testID="bar"
    />
  );
}

const bar = () => host.querySelector('[data-testid="bar"]') as HTMLElement;

describe('motion in the browser', () => {
  test('a view runs from the pose it is drawn at to its new one, and the motion settles after its time', () => {
    const settled = jest.fn();
    act(() => root.render(<Bar shown={false} onSettled={settled} />));
    expect(bar().style.transform).toBe('translateY(-50px)');
    // A first draw has no earlier pose to move from, so nothing is animated.
    expect(started).toHaveLength(0);

    // One render leads to two draws inside `act`: the first still has progress 0, then the effect
    // sets it to 1 and the second draw starts the animation.
    act(() => root.render(<Bar shown onSettled={settled} />));
    expect(started).toHaveLength(1);
    expect(started[0].keyframes).toEqual([
      { opacity: '0', transform: 'translateY(-50px)' },
      { opacity: '1', transform: 'translateY(0px)' },
    ]);
    expect(started[0].options).toEqual({ duration: 200, easing: 'ease-in-out' });
    // The view rests at its end once the animation is over.
    expect(bar().style.transform).toBe('translateY(0px)');

    // The settle timer is set for 200 ms, so 199 must not fire it and one more must.
    act(() => jest.advanceTimersByTime(199));
    expect(settled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(settled).toHaveBeenCalledWith(1);
  });

  test('turned back on the way, the first move is dropped and never settles; the way back takes its own time', () => {
    const settled = jest.fn();
    act(() => root.render(<Bar shown={false} onSettled={settled} />));
    act(() => root.render(<Bar shown onSettled={settled} />));
    act(() => jest.advanceTimersByTime(100));
    act(() => root.render(<Bar shown={false} onSettled={settled} />));

    expect(started).toHaveLength(2);
    expect(started[0].animation.cancel).toHaveBeenCalled();
    // Only the end frame is checked: the start is read from the computed style, as the first
    // animation still counts as running.
    expect(started[1].keyframes[1]).toEqual({ opacity: '0', transform: 'translateY(-50px)' });
    expect(started[1].options.duration).toBe(150);
    act(() => jest.advanceTimersByTime(150));
    // The clock has reached 100 + 150 = 250 ms, past the 200 at which the first move would have
    // settled, so a single call with 0 shows that its timer was cleared.
    expect(settled.mock.calls).toEqual([[0]]);
  });

  test('a view that appears with its motion is drawn at its start until the app runs', () => {
    function Appearing() {
      const shown = useMotion(true, { ms: 300, appear: true });
      return <MotionView motion={shown} from={{ opacity: 0 }} to={{ opacity: 1 }} testID="bar" />;
    }
    // The page drawn at build time and the first draw of the app agree.
    expect(renderToString(<Appearing />)).toContain('opacity:0');
    // Server rendering runs no effects and so stays at progress 0; here `act` runs them, and the
    // view goes on to 1.
    act(() => root.render(<Appearing />));
    expect(bar().style.opacity).toBe('1');
    expect(started.map((s) => s.keyframes)).toEqual([[{ opacity: '0' }, { opacity: '1' }]]);
  });

  test('the loading dots bounce in turn, in one round of 740 ms that repeats for ever', () => {
    act(() => root.render(<DotsLoader size={40} />));
    expect(started).toHaveLength(3);
    const third = started[2];
    expect(third.options).toEqual({ duration: 740, iterations: Infinity });
    // Each frame's easing leads to the next frame: the dot rests until 240 ms, rises until 490 and
    // falls until 740. The last stop falls on the round's end, 740 / 740 = 1, so the closing rest
    // frame shares its offset.
    expect(third.keyframes.map((frame) => [frame.offset, frame.transform, frame.easing])).toEqual([
      [0, 'translateY(0px)', 'linear'],
      [240 / 740, 'translateY(0px)', 'cubic-bezier(0.25, 0.46, 0.45, 0.94)'],
      [490 / 740, 'translateY(-8px)', 'cubic-bezier(0.55, 0.085, 0.68, 0.53)'],
      [1, 'translateY(0px)', 'linear'],
      [1, 'translateY(0px)', 'linear'],
    ]);
  });

  test('a loop stops when its view goes', () => {
    act(() =>
      root.render(
        <LoopView
          rest={{ translateX: 0 }}
          stops={[{ ms: 100, pose: { translateX: 10 } }]}
          period={100}
        />,
      ),
    );
    // Unmounting runs the effect's cleanup, the one thing that ends an animation with infinite
    // iterations here.
    act(() => root.render(null));
    expect(started[0].animation.cancel).toHaveBeenCalled();
  });
});
