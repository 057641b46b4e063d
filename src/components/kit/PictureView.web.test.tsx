/*
 * Draws `PictureView` in the test renderer and inspects the resulting host elements and the order
 * of its callbacks. No browser loads anything here: load and error are fired by hand on the
 * `<img>`, while the start report comes from the component's own layout effect. A recorder gathers
 * the callbacks in one list, so a case can compare a whole sequence at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PictureView } from './PictureView.web';

/**
 * Compares `type` with a string, so it finds host elements such as `img` or `div`; a component's
 * `type` is a function and never matches.
 */
const drawn = (type: string) => screen.UNSAFE_root.findAll((node) => node.type === type);
/**
 * Insists on exactly one match before returning it, so a duplicate fails here rather than in a
 * later comparison.
 */
const only = (type: string) => {
  expect(drawn(type)).toHaveLength(1);
  return drawn(type)[0];
};

/**
 * All four callbacks push into one shared array, since separate mocks would not show their order
 * relative to each other. An entry is the name followed by the arguments: `onLoadStart()` becomes
 * `['start']`.
 */
function recorder() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    calls,
    props: {
      onLoadStart: record('start'),
      onLoad: record('load'),
      onError: record('error'),
      onLoadEnd: record('end'),
    },
  };
}

/**
 * The element fields the load report draws on: 640 by 480 must come back as `width` and `height`,
 * and `currentSrc` as `url`.
 */
const loaded = {
  currentTarget: {
    currentSrc: 'https://img.test/a.jpg',
    naturalWidth: 640,
    naturalHeight: 480,
  },
};

describe('PictureView on the web', () => {
  test('a plain <img> that fills its parent, decoded apart and lazily fetched at its priority', () => {
    render(
      <PictureView
        source={{ uri: 'https://img.test/a.jpg' }}
        fit="scale-down"
        priority="high"
        testID="kit-image"
      />,
    );
    expect(only('img').props).toMatchObject({
      src: 'https://img.test/a.jpg',
      alt: '',
      decoding: 'async',
      loading: 'lazy',
      fetchPriority: 'high',
      style: expect.objectContaining({
        position: 'absolute',
        width: '100%',
        height: '100%',
        objectFit: 'scale-down',
      }),
    });
    // Addressed as `[data-testid] img`, in a frame that takes no part in the layout.
    expect(only('picture').props).toMatchObject({
      'data-testid': 'kit-image',
      style: { display: 'contents' },
    });
  });

  test('loading reports start, load with the picture size, then end', () => {
    const { calls, props } = recorder();
    render(<PictureView source={{ uri: 'https://img.test/a.jpg' }} {...props} />);
    // The start is already recorded by now: the ref holds no finished browser image, so the layout
    // effect called `onLoadStart` on mount.
    fireEvent(only('img'), 'load', loaded);
    expect(calls).toEqual([
      ['start'],
      [
        'load',
        {
          source: { url: 'https://img.test/a.jpg', width: 640, height: 480, mediaType: null },
          cacheType: 'none',
        },
      ],
      ['end'],
    ]);
  });

  test('a failed picture reports start, error, then end', () => {
    const { calls, props } = recorder();
    render(<PictureView source={{ uri: 'https://img.test/gone.jpg' }} {...props} />);
    fireEvent(only('img'), 'error');
    expect(calls).toEqual([
      ['start'],
      ['error', { error: 'Failed to load image from url: https://img.test/gone.jpg' }],
      ['end'],
    ]);
  });

  // With no address there is no element to fire events, so the layout effect itself reports the
  // error and the end, without a start.
  test('a source without an address ends as an error instead of waiting for ever', () => {
    const { calls, props } = recorder();
    render(<PictureView source={{}} {...props} />);
    expect(drawn('img')).toHaveLength(0);
    expect(calls.map(([name]) => name)).toEqual(['error', 'end']);
  });

  test('a new address is a new element that starts loading again', () => {
    const { calls, props } = recorder();
    const { rerender } = render(
      <PictureView source={{ uri: 'https://img.test/1.jpg' }} {...props} />,
    );
    const first = only('img');
    rerender(<PictureView source={{ uri: 'https://img.test/2.jpg' }} {...props} />);
    // The address is the element's `key`, so changing it remounts the `<img>`. The second start
    // comes from that new mount, and the first picture never reports an end.
    expect(only('img')).not.toBe(first);
    expect(only('img').props.src).toBe('https://img.test/2.jpg');
    expect(calls).toEqual([['start'], ['start']]);
  });

  test('a tinted picture is the tint painted through the picture, at the given size', () => {
    render(
      <PictureView
        source={{ uri: '/assets/ic_lock.png' }}
        tintColor="#FF6D6D"
        fit="contain"
        size={{ width: 20, height: 20 }}
        testID="icon-image"
      />,
    );
    // A tint takes the other branch: the `<div>` is filled with the colour and the picture serves
    // only as its mask, so the test id sits on the `<div>` itself.
    expect(drawn('img')).toHaveLength(0);
    expect(only('div').props).toMatchObject({
      'data-testid': 'icon-image',
      style: expect.objectContaining({
        width: 20,
        height: 20,
        backgroundColor: '#FF6D6D',
        maskImage: 'url("/assets/ic_lock.png")',
        WebkitMaskImage: 'url("/assets/ic_lock.png")',
        maskSize: 'contain',
      }),
    });
  });
});
