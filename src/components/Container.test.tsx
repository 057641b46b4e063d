/*
 * Checks how Container merges a screen's status bar settings with the standard ones, when it
 * paints the strip under the status bar, and how its paddings and styles combine. Each test
 * renders through renderIn, which supplies the scene that Container reads its barHidden flag from.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Container, type ContainerProps } from './Container';
import { SceneContext } from '../core/sceneContext';

// A fixed top inset of 24 gives the strip a known height; the rest of the library comes from its
// own mock.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...mock, useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 0, left: 0 }) };
});

function renderIn(props: ContainerProps, barHidden = false) {
  render(
    <SceneContext.Provider value={{ key: 'auth__splash', barHidden }}>
      <Container {...props} />
    </SceneContext.Provider>,
  );
}

/**
 * The lookup throws unless exactly one StatusBar is drawn.
 */
function statusBar() {
  return screen.UNSAFE_getByType(StatusBar).props;
}

test('the standard status bar: dark icons, animated, fading', () => {
  renderIn({});
  expect(statusBar()).toEqual(
    expect.objectContaining({
      style: 'dark',
      animated: true,
      hidden: false,
      hideTransitionAnimation: 'fade',
    }),
  );
});

test('a screen replaces only the settings it gives', () => {
  renderIn({ statusbar: { style: 'light' } });
  expect(statusBar()).toEqual(
    expect.objectContaining({ style: 'light', animated: true, hideTransitionAnimation: 'fade' }),
  );
});

// The columns are the case's name, the props, barHidden and the expected colour, where null means
// that no strip is drawn.
test.each([
  ['a scene without a bar paints the strip white', {}, true, '#ffffff'],
  ['in the colour it asks for', { statusbar: { backgroundColor: '#000000' } }, true, '#000000'],
  ['not when it draws under the status bar', { statusbar: { translucent: true } }, true, null],
  ['a scene with a bar leaves the strip to the bar', {}, false, null],
])('the status bar strip: %s', (_name, props, barHidden, colour) => {
  renderIn(props as ContainerProps, barHidden);
  const strip = screen.queryByTestId('status-bar-strip');
  if (colour === null) {
    expect(strip).toBeNull();
  } else {
    expect(StyleSheet.flatten(strip?.props.style)).toEqual(
      expect.objectContaining({ height: 24, backgroundColor: colour }),
    );
  }
});

// barHidden is false here, so no inset is added and paddingTop is the plain 16. The last style
// wins per key: paddingLeft becomes 4 while paddingRight keeps 16.
test('padder adds 16 at the top, left and right; the screen style goes over it', () => {
  renderIn({ padder: true, style: { paddingLeft: 4 }, backgroundColor: '#fafafa' });
  const root = screen.toJSON() as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(root.props.style as never)).toEqual(
    expect.objectContaining({
      flex: 1,
      paddingTop: 16,
      paddingRight: 16,
      paddingLeft: 4,
      backgroundColor: '#fafafa',
    }),
  );
});
