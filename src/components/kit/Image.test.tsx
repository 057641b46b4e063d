/*
 * Checks how a picture source is resolved and how the Image component moves through loading,
 * failure, retry and zoom. The source tests call the resolver directly; the component tests render
 * Image and fire loadStart, load, loadEnd and error by hand on the mocked picture view, because
 * nothing is really downloaded. The web group swaps Platform.OS so that local files go through the
 * mocked files store. Its release counter is shared between tests, so a test that counts must
 * clear it first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { appConfig } from '../../core/config';
import { localFiles } from '../../platform/files';
import { Image } from './index';
import { resolvePictureSource } from './pictureSource';
import { clamp, ZoomView } from './ZoomView';

// The picture view is a native module; a plain view that keeps its props stands in for it.
jest.mock('expo-image', () => {
  // Jest hoists this factory above the imports, so View has to be required inside it.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
/**
 * The "mock" prefix lets the hoisted factory below refer to this variable. It is read only when
 * holdDisplayUri is called, by which time the constant has its value.
 */
const mockRelease = jest.fn();
jest.mock('../../platform/files', () => ({
  localFiles: {
    holdDisplayUri: jest.fn((path: string) => ({
      uri: Promise.resolve(`blob:display/${path}`),
      release: mockRelease,
    })),
  },
}));

function pictureUri() {
  return screen.getByTestId('kit-image').props.source?.uri;
}

function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('kit-image-box').props.style);
}

describe('picture source', () => {
  // A text source counts as a full address when it starts with a scheme, in either letter case;
  // "http" elsewhere in the path or query still gets the host prefix.
  test.each([
    ['bare host path', 'uploads/a.jpg', `${appConfig.img_url}uploads/a.jpg`],
    ['full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [
      'a host path naming "http"',
      'uploads/edited/http.jpg',
      `${appConfig.img_url}uploads/edited/http.jpg`,
    ],
    [
      'a host path starting with "http"',
      'https-photos/a.jpg',
      `${appConfig.img_url}https-photos/a.jpg`,
    ],
    [
      '"http" only in the query',
      'cdn.example.com/?u=http://x',
      `${appConfig.img_url}cdn.example.com/?u=http://x`,
    ],
    [
      'a full address in capitals',
      'HTTPS://cdn.example.com/a.jpg',
      'HTTPS://cdn.example.com/a.jpg',
    ],
  ])('%s', (_name, source, uri) => {
    expect(resolvePictureSource(source, 'high')).toEqual({ kind: 'remote', uri, priority: 'high' });
  });

  test('a local path gets "file://" once, written back into the caller object', () => {
    const source = { uri: '/data/photos/a.jpg' };
    expect(resolvePictureSource(source)).toEqual({
      kind: 'local',
      uri: 'file:///data/photos/a.jpg',
    });
    expect(source.uri).toBe('file:///data/photos/a.jpg');
    expect(resolvePictureSource(source)).toEqual({
      kind: 'local',
      uri: 'file:///data/photos/a.jpg',
    });
    expect(source.uri).toBe('file:///data/photos/a.jpg');
  });

  test.each([
    ['a shipped picture', 12],
    ['an object address with another scheme', { uri: 'blob:http://localhost/1' }],
  ])('%s is used unchanged', (_name, source) => {
    expect(resolvePictureSource(source)).toEqual({ kind: 'other', source });
  });

  test('on the web a bundled picture object is not taken for a device file', () => {
    // The leading slash looks like a device path, so the platform passed as the third argument
    // decides that this is a site address.
    const source = { uri: '/assets/src/assets/images/logo/logo.png', width: 560, height: 160 };
    expect(resolvePictureSource(source, undefined, 'web')).toEqual({ kind: 'other', source });
    expect(source.uri).toBe('/assets/src/assets/images/logo/logo.png');
  });

  test('an unknown priority is normal', () => {
    expect(resolvePictureSource('a.jpg', 'urgent')).toMatchObject({ priority: 'normal' });
  });
});

describe('Image', () => {
  test('draws the host address for a bare path and passes the priority', () => {
    render(<Image accessibilityLabel="Photo" source="uploads/a.jpg" type="low" />);
    expect(pictureUri()).toBe(`${appConfig.img_url}uploads/a.jpg`);
    expect(screen.getByTestId('kit-image').props.priority).toBe('low');
  });

  test('a local file object is drawn with "file://" in front, and a second draw adds nothing', () => {
    const source = { uri: '/data/a.jpg' };
    const { rerender } = render(<Image accessibilityLabel="Photo" source={source} />);
    expect(pictureUri()).toBe('file:///data/a.jpg');
    rerender(<Image accessibilityLabel="Photo" source={source} style={{ width: 50 }} />);
    expect(pictureUri()).toBe('file:///data/a.jpg');
  });

  test('with no source draws an empty box and loads nothing', () => {
    // The component returns a bare View with no test ID here, so the queries for the box and the
    // picture both find nothing.
    render(<Image accessibilityLabel="Photo" source={undefined} />);
    expect(screen.queryByTestId('kit-image')).toBeNull();
    expect(screen.queryByTestId('kit-image-box')).toBeNull();
  });

  test('round with no style is a circle of diameter 100', () => {
    render(<Image accessibilityLabel="Photo" source="a.jpg" round />);
    expect(boxStyle()).toMatchObject({ width: 100, height: 100, borderRadius: 50 });
  });

  // The size is a fifth of the diagonal: 0.2 × √(100² + 100²) ≈ 28.28 and 0.2 × √(300² + 400²) =
  // 100. A percentage width has no numeric diagonal, so the fixed 16 applies.
  test.each([
    ['the default box', undefined, 28.28],
    ['a percentage width', { width: '100%' as const }, 16],
    ['a 300 × 400 box', { width: 300, height: 400 }, 100],
  ])('loading animation and retry glyph are sized for %s', async (_name, style, size) => {
    render(<Image accessibilityLabel="Photo" source="a.jpg" style={style} />);
    fireEvent(screen.getByTestId('kit-image'), 'loadStart');
    expect(StyleSheet.flatten(screen.getByTestId('dots-loader').props.style).width).toBeCloseTo(
      size,
      2,
    );
    fireEvent(screen.getByTestId('kit-image'), 'error');
    expect(screen.queryByTestId('dots-loader')).toBeNull();
    const glyph = await screen.findByTestId('kit-image-reload');
    expect(StyleSheet.flatten(glyph.findByProps({ name: 'reload' }).props)?.size).toBeCloseTo(
      size,
      2,
    );
  });

  test('a failed picture is replaced by the reload glyph, and a press loads it again', async () => {
    const onLoadEnd = jest.fn();
    render(<Image accessibilityLabel="Photo" source="a.jpg" onLoadEnd={onLoadEnd} />);
    fireEvent(screen.getByTestId('kit-image'), 'loadStart');
    fireEvent(screen.getByTestId('kit-image'), 'error');
    expect(screen.queryByTestId('kit-image')).toBeNull();
    // Retry sets the loading state itself for this source, so the dots are back before any new
    // loadStart, and the raised attempt number mounts a fresh picture view under a new key.
    fireEvent.press(screen.getByLabelText('Reload picture'));
    expect(screen.getByTestId('kit-image')).toBeTruthy();
    expect(screen.getByTestId('dots-loader')).toBeTruthy();
    const loaded = { source: { url: 'a.jpg', width: 10, height: 10 } };
    fireEvent(screen.getByTestId('kit-image'), 'load', loaded);
    fireEvent(screen.getByTestId('kit-image'), 'loadEnd');
    // The load event is held in a ref until loadEnd hands it on. The earlier error did not call
    // onLoadEnd, so the count stays at one.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledWith(loaded);
    expect(screen.queryByTestId('dots-loader')).toBeNull();
    expect(screen.queryByLabelText('Reload picture')).toBeNull();
  });

  test('loader off hides the animation', () => {
    render(<Image accessibilityLabel="Photo" source="a.jpg" loader={false} />);
    fireEvent(screen.getByTestId('kit-image'), 'loadStart');
    expect(screen.queryByTestId('dots-loader')).toBeNull();
  });

  describe('on the web', () => {
    const original = Platform.OS;
    beforeAll(() => {
      // The property must stay configurable or afterAll could not redefine it. Image reads
      // Platform.OS on each render, so it needs no re-import.
      Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
    });
    afterAll(() => {
      Object.defineProperty(Platform, 'OS', { get: () => original, configurable: true });
    });

    test('a local file is drawn from the address the files store gives', async () => {
      render(<Image accessibilityLabel="Photo" source={{ uri: 'file:///photos/1.jpg' }} />);
      // The dots show without a loadStart, because a local file on the web counts as loading until
      // its address has been looked up.
      expect(screen.getByTestId('dots-loader')).toBeTruthy();
      await waitFor(() => expect(pictureUri()).toBe('blob:display/file:///photos/1.jpg'));
    });

    test('the held address is let go when the picture leaves or shows another file', async () => {
      // Unmounting the picture of the previous test released a hold too, so the count has to start
      // from zero here.
      mockRelease.mockClear();
      const { rerender, unmount } = render(
        <Image accessibilityLabel="Photo" source={{ uri: 'file:///photos/1.jpg' }} />,
      );
      await waitFor(() => expect(pictureUri()).toBe('blob:display/file:///photos/1.jpg'));
      expect(mockRelease).not.toHaveBeenCalled();
      rerender(<Image accessibilityLabel="Photo" source={{ uri: 'file:///photos/3.jpg' }} />);
      await waitFor(() => expect(pictureUri()).toBe('blob:display/file:///photos/3.jpg'));
      // The effect's cleanup lets go of the first file when the path changes; the hold on the new
      // file lasts until the unmount, which makes two.
      expect(mockRelease).toHaveBeenCalledTimes(1);
      unmount();
      expect(mockRelease).toHaveBeenCalledTimes(2);
    });

    test('a file the store cannot give shows the reload glyph and ends the loading', async () => {
      const gone = Promise.reject(new Error('gone'));
      // The promise is rejected before the component subscribes, so a handler is attached now to
      // avoid an unhandled rejection. The component still receives the rejection from the same
      // promise.
      gone.catch(() => undefined);
      // Only the first hold fails; the one taken by the retry falls back to the default mock,
      // which resolves.
      (localFiles.holdDisplayUri as jest.Mock).mockReturnValueOnce({
        uri: gone,
        release: mockRelease,
      });
      const onLoadEnd = jest.fn();
      render(
        <Image
          accessibilityLabel="Photo"
          source={{ uri: 'file:///photos/2.jpg' }}
          onLoadEnd={onLoadEnd}
        />,
      );
      expect(await screen.findByLabelText('Reload picture')).toBeTruthy();
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Reload picture'));
      });
      await waitFor(() => expect(pictureUri()).toBe('blob:display/file:///photos/2.jpg'));
    });
  });
});

describe('Image with zoom', () => {
  test('the picture sits in a pan-and-zoom viewport of the box size', () => {
    render(
      <Image
        accessibilityLabel="Photo"
        source="a.jpg"
        enableZoom
        style={{ width: 300, height: 200 }}
      />,
    );
    // Both sides are numbers in the style, so the viewport appears on the first render without
    // waiting for a layout event.
    const viewport = screen.UNSAFE_getByType(ZoomView);
    expect(viewport.props).toMatchObject({ width: 300, height: 200, maxZoom: 1.4 });
    expect(within(viewport).getByTestId('kit-image')).toBeTruthy();
  });

  // Zoom is kept between 1 and 1.4: 0.5 is raised to 1, 3 is lowered to 1.4, and 1.2 passes
  // through.
  test.each([
    [0.5, 1],
    [1.2, 1.2],
    [3, 1.4],
  ])('a pinch to %p is held at %p', (wanted, held) => {
    expect(clamp(wanted, 1, 1.4)).toBe(held);
  });
});
