/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Shimmer, sweepWhileShown } from './Shimmer.web';

/** Stands in for the browser's observer: the test says which elements are on screen. */
class FakeObserver {
  /**
   * The code under test creates its observer itself, so the newest instance is kept here for a
   * test to reach.
   */
  static last: FakeObserver;
  watched = new Set<Element>();
  constructor(private report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  show(el: Element, isIntersecting: boolean) {
    this.report([{ target: el, isIntersecting }]);
  }
}

// Setting this after the imports is early enough, because the observer is only created inside the
// first sweepWhileShown call. Without it that call could take the branch that starts the sweep at
// once.
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;

const divs = () => screen.UNSAFE_root.findAll((node) => node.type === 'div');

describe('Shimmer on the web', () => {
  test('a grey box of the given size and layout, hidden from screen readers, whose band waits', () => {
    render(<Shimmer width={120} height={100} style={{ position: 'absolute', top: 0 }} />);
    // findAll lists a parent before its children, so the outer box comes first and the band
    // second.
    const [box, band] = divs();
    expect(box.props['aria-hidden']).toBe(true);
    expect(box.props.style).toMatchObject({
      width: 120,
      height: 100,
      position: 'absolute',
      top: 0,
    });
    expect(band.props.style).toMatchObject({
      animationName: 'none',
      animationDuration: '1500ms',
      animationIterationCount: 'infinite',
    });
  });

  test('the band sweeps only while its placeholder is on screen, and is let go with it', () => {
    // Mounting is what writes the keyframes into the page; sweepWhileShown only sets the
    // animation's name.
    render(<Shimmer width={120} height={120} />);
    const [first, second] = [0, 1].map(() => {
      const band = document.createElement('div');
      band.style.animationName = 'none';
      return band;
    });
    const stopFirst = sweepWhileShown(first);
    sweepWhileShown(second);
    const watcher = FakeObserver.last;

    watcher.show(first, true);
    const name = first.style.animationName;
    expect(name).not.toBe('none');
    expect(second.style.animationName).toBe('none');
    // The keyframes the name refers to are in the page, once.
    const sheets = document.querySelectorAll(`style#${name}`);
    // Both tests have mounted a Shimmer by now, yet there is one style element, since ensureSweep
    // looks for its id first.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('translateX(-100%)');

    watcher.show(first, false);
    expect(first.style.animationName).toBe('none');
    stopFirst();
    // Both bands share one observer, so letting go of the first must leave the second watched.
    expect(watcher.watched.has(first)).toBe(false);
    expect(watcher.watched.has(second)).toBe(true);
  });
});
