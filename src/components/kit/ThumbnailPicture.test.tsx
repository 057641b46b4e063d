/*
 * Follows a thumbnail on the web from its source to the end of loading: remote pictures, local
 * files held for display, failures with a reload, and what screen readers get. The test renderer
 * has no browser elements, so each `<img>` ref receives a plain `EventTarget`, on which the tests
 * dispatch load and error. `beforeEach` restores the file mock's default answer, a display address
 * that resolves at once plus a release spy.
 */
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../../core/config';
import { localFiles } from '../../platform/files';
import { ThumbnailPicture } from './ThumbnailPicture.web';

// Fonts count as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
const mockRelease = jest.fn();
jest.mock('../../platform/files', () => ({
  localFiles: { holdDisplayUri: jest.fn() },
}));
/**
 * The same mock the component calls, typed so that tests can change its answer.
 */
const hold = localFiles.holdDisplayUri as jest.Mock;

/**
 * Queries skip elements hidden from screen readers by default, and the reload glyph of a
 * decorative picture sits inside such a box.
 */
const all = { includeHiddenElements: true };

/** The picture elements drawn so far, standing in for the browser's, newest last. */
let drawn: EventTarget[] = [];
const render = (element: React.ReactElement) =>
  renderTree(element, {
    // The renderer calls this when a ref is attached to a host element. Anything but an `img` gets
    // null, as it would without this option.
    createNodeMock: (node) => {
      if (node.type !== 'img') return null;
      const img = new EventTarget();
      drawn.push(img);
      return img;
    },
  });
/** The browser reports the end of loading on the newest picture element. */
const loadEnds = (kind: 'load' | 'error') =>
  act(() => {
    // Dispatched inside `act`, so the state change it causes is drawn before the next assertion.
    // The last target belongs to the picture now on screen.
    drawn[drawn.length - 1].dispatchEvent(new Event(kind));
  });
const images = () => screen.UNSAFE_root.findAll((node) => node.type === 'img');
const only = () => {
  expect(images()).toHaveLength(1);
  return images()[0];
};

// `mockReset` drops implementations as well as recorded calls, so the default answer of `hold` has
// to be set again each time.
beforeEach(() => {
  drawn = [];
  mockRelease.mockReset();
  hold.mockReset();
  hold.mockImplementation((path: string) => ({
    uri: Promise.resolve(`blob:display/${path}`),
    release: mockRelease,
  }));
});

describe('ThumbnailPicture on the web', () => {
  // A bare path gets the configured image host in front; a full address is used unchanged.
  test.each([
    ['a path on the image host', 'e2/thumb.jpg', `${appConfig.img_url}e2/thumb.jpg`],
    ['a full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('%s is drawn by a lazy <img> that ends the loading once', (_name, source, src) => {
    const onLoadEnd = jest.fn();
    render(<ThumbnailPicture source={source} side={120} onLoadEnd={onLoadEnd} decorative />);
    expect(only().props).toMatchObject({
      src,
      alt: '',
      loading: 'lazy',
      decoding: 'async',
      style: expect.objectContaining({ objectFit: 'cover' }),
    });
    // Drawing alone must not end the loading; only the element's event does.
    expect(onLoadEnd).not.toHaveBeenCalled();
    loadEnds('load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // Remote pictures never ask the file layer for an address.
    expect(hold).not.toHaveBeenCalled();
  });

  test('a picture that fails ends the loading and offers a reload that asks again', () => {
    const onLoadEnd = jest.fn();
    render(<ThumbnailPicture source="e2/gone.jpg" side={120} onLoadEnd={onLoadEnd} decorative />);
    const first = only();
    loadEnds('error');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // The failed element is taken away, so the glyph stands alone until it is pressed.
    expect(images()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('kit-image-reload', all));
    // A fresh element, so the browser requests the picture again.
    expect(only()).not.toBe(first);
    // The address is the same as before, so it is the new element, not a changed `src`, that
    // brings the second request.
    expect(only().props.src).toBe(`${appConfig.img_url}e2/gone.jpg`);
    expect(screen.queryByTestId('kit-image-reload', all)).toBeNull();
  });

  test('a local file is drawn from its held address, released when the cell goes', async () => {
    const path = 'file:///varnelo/a.jpg';
    const view = render(
      <ThumbnailPicture source={path} side={120} onLoadEnd={jest.fn()} decorative />,
    );
    expect(hold).toHaveBeenCalledWith(path);
    // The display address is still a pending promise, so there is nothing to draw yet.
    expect(images()).toHaveLength(0);
    // An empty async `act` lets the promise settle and the resulting draw finish.
    await act(async () => undefined);
    expect(only().props.src).toBe(`blob:display/${path}`);
    expect(mockRelease).not.toHaveBeenCalled();
    view.unmount();
    // The hold lasts as long as the cell and is given back exactly once.
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  test('a local file that is gone ends the loading with the reload glyph', async () => {
    // Applies to the next call only. No `<img>` is drawn in this case, so the end of loading has
    // to come from the rejected promise instead of an element's event.
    hold.mockReturnValueOnce({ uri: Promise.reject(new Error('gone')), release: mockRelease });
    const onLoadEnd = jest.fn();
    render(
      <ThumbnailPicture
        source="file:///varnelo/gone.jpg"
        side={120}
        onLoadEnd={onLoadEnd}
        decorative
      />,
    );
    await act(async () => undefined);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('kit-image-reload', all)).toBeTruthy();
  });

  test.each([
    [
      'a named picture carries its name once, on the box',
      { accessibilityLabel: 'Edited photo' },
      { role: 'img', 'aria-label': 'Edited photo' },
    ],
    [
      'a decorative picture is hidden from screen readers',
      { decorative: true as const },
      { 'aria-hidden': true },
    ],
  ])('%s', (_name, meaning, expected) => {
    render(
      <ThumbnailPicture source="e2/thumb.jpg" side={120} onLoadEnd={jest.fn()} {...meaning} />,
    );
    // Matches come in tree order, parents first, so the first `div` is the outer box.
    const box = screen.UNSAFE_root.findAll((node) => node.type === 'div')[0];
    expect(box.props).toMatchObject(expected);
    // Empty in both cases: name or hiding belongs to the box, and the picture inside adds nothing
    // to what is read.
    expect(only().props.alt).toBe('');
  });
});
