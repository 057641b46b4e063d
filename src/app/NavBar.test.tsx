/*
 * Tests the navigation bar at two levels. The first group renders the left and right buttons alone
 * and checks their text, icon, spacing and handlers, including how a text stored in headerStore
 * takes over from the button's own. The second group mounts the whole app content, moves it to
 * home and drives real navigation to see which bar a scene gets. The header store is shared by
 * both groups and by the app itself, so it is cleared before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Image as ExpoImage } from 'expo-image';

import { namedImages, type ImageName } from '../assets/images';
import { AppContent } from './App';
import { navigation } from '../core/navigation';
import { RenderLeftButton, RenderRightButton } from './NavBar';
import { stores } from '../stores';

// The scene map is under test, not the screens: every scene shows its placeholder.
jest.mock('../screens/auth', () => ({ authScreens: {} }));
// The placeholder's text is the route name, such as home__page, and the scene tests look for that
// text to tell which scene is shown.
jest.mock('../screens/main', () => ({ mainScreens: {} }));
jest.mock('../screens/home', () => ({ homeScreens: {} }));
jest.mock('../screens/profile', () => ({ profileScreens: {} }));
jest.mock('../screens/frame', () => ({ frameScreens: {} }));
jest.mock('../screens/webview', () => ({ webviewScreens: {} }));

// The rest of the account module stays real; me becomes a bare mock that returns undefined, so it
// sends no request.
jest.mock('../api/account', () => ({ ...jest.requireActual('../api/account'), me: jest.fn() }));

// A text left behind by one test would replace the button's own label and action in the next.
beforeEach(() => stores.headerStore.clear());

describe('bar buttons', () => {
  test('the right button shows the stored right text and runs its handler, not its own', () => {
    const own = jest.fn();
    const stored = jest.fn();
    render(<RenderRightButton text="Next" onPress={own} />);
    expect(screen.getByText('Next')).toBeTruthy();
    // The buttons are observers, so a store change redraws them; act lets that redraw finish
    // before the next query.
    act(() => stores.headerStore.setRight('Done', stored));
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(stored).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });

  test('the right button without any text shows its icon and runs its own action', () => {
    const own = jest.fn();
    render(<RenderRightButton onPress={own} />);
    // The icon is decorative and hidden from screen readers, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('bar-icon-ic_frame', { includeHiddenElements: true })).toBeTruthy();
    // With neither a stored nor an own text, the button is named by its default label, "Credit".
    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    expect(own).toHaveBeenCalledTimes(1);
  });

  test('the left button shows a stored left text and runs its handler instead', () => {
    const own = jest.fn();
    const stored = jest.fn();
    render(<RenderLeftButton onPress={own} />);
    act(() => stores.headerStore.setLeft('Cancel', stored));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(stored).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });

  test('the default back icon, not a named image, is the glyph of that name', () => {
    render(<RenderLeftButton />);
    // The same name prop passes through several nested components, so the count is only required
    // to be above zero.
    expect(screen.UNSAFE_queryAllByProps({ name: 'keyboard-backspace' }).length).toBeGreaterThan(0);
    // BarIcon sets a test id for named images alone, so its absence shows that the glyph branch
    // was taken.
    expect(screen.queryByTestId('bar-icon-keyboard-backspace')).toBeNull();
  });

  // The elements are wrapped in functions so that they are created inside the test that renders
  // them.
  test.each([
    [
      'the standard frame icon, in the kit tint',
      () => <RenderRightButton />,
      'ic_frame',
      '#FF5B64',
    ],
    [
      'a named image given a tint',
      () => <RenderRightButton icon="ic_user" color="#8e8e8e" />,
      'ic_user',
      '#8e8e8e',
    ],
    [
      'a named left icon, in the kit tint',
      () => <RenderLeftButton icon="ic_user" />,
      'ic_user',
      '#FF5B64',
    ],
  ])('%s is drawn at 20 × 20', (_name, element, icon, tint) => {
    render(element());
    const image = screen.UNSAFE_getByType(ExpoImage);
    // toBe asks for the very object held in namedImages, not merely an equal one.
    expect(image.props.source).toBe(namedImages[icon as ImageName]);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 20, height: 20 });
    // The rows without a colour expect #FF5B64, the icon control's own default, which differs from
    // the #FF6D6D used for bar texts.
    expect(image.props.tintColor).toBe(tint);
  });

  test.each([
    ['the back glyph', () => <RenderLeftButton />, 'keyboard-backspace', '#FF5B64'],
    [
      'a glyph given a colour',
      () => <RenderRightButton icon="information-outline" color="#8e8e8e" />,
      'information-outline',
      '#8e8e8e',
    ],
  ])('%s is the icon control glyph at its standard size', (_name, element, glyph, colour) => {
    render(element());
    // BarIcon passes 20 × 20 for any name, yet a glyph is expected at 26: the requested size
    // governs pictures, not glyphs.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: glyph,
      size: 26,
      color: colour,
    });
  });

  // The last two columns are the left and right padding: 16 and 20 for the left button, 16 and 16
  // for the right.
  test.each([
    ['left', () => <RenderLeftButton />, 'nav-left', 16, 20],
    ['right', () => <RenderRightButton />, 'nav-right', 16, 16],
  ])('the %s button has its own space on either side', (_name, element, testID, left, right) => {
    render(element());
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      paddingLeft: left,
      paddingRight: right,
    });
  });

  test.each([
    ['a stored left text', () => stores.headerStore.setLeft('Close', jest.fn()), 'Close'],
    ['a stored right text', () => stores.headerStore.setRight('Done', jest.fn()), 'Done'],
    ['a right text of its own', () => undefined, 'Help'],
  ])('%s is drawn bold in the primary colour', (_name, setUp, label) => {
    // Runs before the first render, so the stored text is there from the start and no act is
    // needed.
    setUp();
    render(
      <>
        <RenderLeftButton />
        <RenderRightButton text={label === 'Help' ? 'Help' : undefined} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: '#FF6D6D',
      fontSize: 16,
      lineHeight: 26,
      fontWeight: 'bold',
    });
  });

  test('a named image icon is drawn from the app pictures', () => {
    render(<RenderLeftButton icon="ic_user" accessibilityLabel="Profile" />);
    expect(screen.getByTestId('bar-icon-ic_user', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('scene bars', () => {
  // Awaiting an async act lets the promises and effects started by a navigation step settle before
  // the test looks at the screen.
  async function run(step: () => void) {
    await act(async () => {
      step();
    });
  }

  beforeEach(async () => {
    render(<AppContent />);
    // The splash scene shows that the navigator is up. The reset then gives the tests below the
    // same starting point, with home at the root.
    await screen.findByText('auth__splash');
    await run(() => navigation.reset('home'));
  });

  test('the upload scene opened with showBack has a back button and no "Skip"', async () => {
    await run(() => navigation.push('main__upload_image', { showBack: true }));
    expect(screen.getByRole('heading', { name: 'Upload Photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  test('the upload scene opened without showBack has "Skip", which replaces it with home', async () => {
    // A reset leaves no scene underneath and passes no showBack, the case in which "Skip" is
    // offered instead of "Back".
    await run(() => navigation.reset('main'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Skip' })));
    expect(screen.getByText('home__page')).toBeTruthy();
    // Finding home is not enough: the upload scene must be gone, not just covered.
    expect(screen.queryByText('main__upload_image')).toBeNull();
  });

  test('the edit scene shows the stored "Done" in place of its own "Next"', async () => {
    const done = jest.fn();
    await run(() => navigation.push('main__edit_image'));
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await run(() => stores.headerStore.setRight('Done', done));
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(done).toHaveBeenCalledTimes(1);
    // Still on the edit scene, so the press ran the stored handler and not the navigation behind
    // "Next".
    expect(screen.getByText('main__edit_image')).toBeTruthy();
  });

  // The payment page refreshes the customer itself as it closes, however it is left.
  test('the web view back button goes back to the credits', async () => {
    // Opened first so that the web view has a scene beneath it; frame__package, the first scene of
    // that stack, is where "Back" should land.
    await run(() => navigation.push('frame'));
    await run(() => navigation.push('root__webview', { title: 'Pay' }));
    expect(screen.getByRole('heading', { name: 'Pay' })).toBeTruthy();
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('frame__package')).toBeTruthy();
  });

  test('the home bar opens the profile on the left and the credits on the right', async () => {
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    // Back to home first, because the "Credit" button pressed next belongs to the home bar.
    await run(() => navigation.pop());
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Credit' })));
    expect(screen.getByRole('heading', { name: 'Credit' })).toBeTruthy();
  });
});
