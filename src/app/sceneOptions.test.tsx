/*
 * Checks the bar of every scene in the map against a hand-written table. Each row goes through
 * renderSceneBar without params, and the drawn title, button labels, bar style and top padding are
 * compared with the row. The first test ties the table to STACKS, so a scene added there without a
 * row fails. The last tests cover the params that change a bar, a passed title and showBack. No
 * navigator is mounted; the bar is rendered on its own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderSceneBar, SCENES } from './sceneOptions';
import { STACKS, type SceneKey } from '../core/scenes';

/**
 * 'logo' stands for the picture title and any other string is the heading's text. Null goes with
 * the hidden bars, where the test returns before it looks at a title.
 */
type Title = string | 'logo' | null;
type Bar = 'hidden' | 'flat' | 'standard';

/** Each scene's bar as the customer sees it: title, left button, right button, bar, slide. */
const table: [SceneKey, Title, string | null, string | null, Bar, boolean][] = [
  ['auth__splash', null, null, null, 'hidden', false],
  ['auth__onboard', null, null, null, 'hidden', false],
  ['auth__login', 'Welcome Back', 'Back', null, 'standard', false],
  ['auth__register', 'Create Account', 'Back', null, 'standard', false],
  ['auth__register_option', 'Create Account', 'Back', null, 'standard', false],
  ['auth__forgot_password', 'Forgot Password', 'Back', null, 'standard', false],
  ['main__upload_image', 'Upload Photo', null, 'Skip', 'flat', false],
  ['main__option_edit', 'Choose Edit Preference', 'Back', null, 'flat', false],
  ['main__choose_aesthetic_preference', 'Choose Filter', 'Back', null, 'flat', false],
  ['main__choose_skin_preference', 'Choose Skin Preference', 'Back', null, 'flat', false],
  ['main__item_pref', 'Dark & Moody', 'Back', null, 'standard', false],
  ['main__edit_image', 'Describe what to edit', 'Back', 'Next', 'flat', false],
  ['main__review_image', 'Summary', 'Back', 'Credit', 'flat', false],
  ['main__preference_info', null, null, null, 'hidden', true],
  ['main__marker_effect_detail', null, null, null, 'hidden', true],
  ['home__page', 'logo', 'Profile', 'Credit', 'flat', false],
  ['home__detail_photo', 'logo', 'Back', 'Task information', 'flat', false],
  ['home__detail__photo_information', 'logo', 'Back', null, 'standard', false],
  ['profile__user', 'Profile', 'Back', null, 'flat', false],
  ['profile__edit', 'Edit Profile', 'Back', null, 'standard', false],
  ['profile__change_password', 'Change Password', 'Back', null, 'standard', false],
  ['profile__about', 'About', 'Back', null, 'standard', false],
  ['frame__package', 'Credit', 'Back', 'Help', 'standard', false],
  ['frame__package_detail', 'Credit', 'Back', null, 'flat', false],
  ['frame__payment_method', 'Payment Method', 'Back', null, 'flat', false],
  ['frame__payment_method_va', 'Virtual Account', 'Back', null, 'standard', false],
  ['frame__order_history', 'Order History', 'Back', null, 'standard', false],
  ['root__webview', 'Varnelo', 'Back', null, 'standard', false],
];

test('the table names every scene of the map', () => {
  // The order of rows does not matter since both lists are sorted, but a missing, extra or doubled
  // row fails. The stacks' list is copied first because sort works in place.
  const scenes = Object.values(STACKS).flat() as string[];
  expect(table.map(([key]) => key).sort()).toEqual([...scenes].sort());
});

test.each(table)(
  '%s: title %p, left %p, right %p, %s bar',
  (key, title, left, right, bar, vertical) => {
    // Checked before the early return below: the scenes that slide up are hidden-bar scenes and
    // would otherwise go untested. A flag left out counts as false.
    expect(!!SCENES[key].vertical).toBe(vertical);
    const element = renderSceneBar(key, undefined);
    if (bar === 'hidden') {
      expect(element).toBeNull();
      return;
    }
    render(element!);

    if (title === 'logo') {
      const logo = screen.getByRole('img', { name: 'Varnelo' });
      expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 84, height: 28 });
    } else {
      expect(screen.getByRole('heading', { name: title! })).toBeTruthy();
    }

    const leftButton = screen.queryByTestId('nav-left');
    // A missing button gives undefined, turned into null to match the table's null for an empty
    // side.
    expect(leftButton?.props.accessibilityLabel ?? null).toBe(left);
    const rightButton = screen.queryByTestId('nav-right');
    expect(rightButton?.props.accessibilityLabel ?? null).toBe(right);

    const barStyle = StyleSheet.flatten(screen.getByTestId('nav-bar').props.style);
    // A flat bar may leave the border width out, so undefined counts as 0; a standard bar must set
    // one above 0.
    if (bar === 'flat') {
      expect(barStyle.borderBottomWidth ?? 0).toBe(0);
      expect(barStyle.boxShadow).toBeUndefined();
    } else {
      expect(barStyle.borderBottomWidth).toBeGreaterThan(0);
    }
    expect(StyleSheet.flatten(screen.getByTestId('nav-bar-row').props.style)).toMatchObject({
      height: 46,
    });
    // The sign-in stack's bars sit lower than the others.
    expect(barStyle.paddingTop).toBe(key.startsWith('auth__') ? 18 : 0);
  },
);

test.each([
  ['main__item_pref', 'Soft Glow'],
  ['root__webview', 'Payment'],
  ['home__detail_photo', 'Order 12'],
] as [SceneKey, string][])('a title passed when %s is opened replaces its own', (key, title) => {
  render(renderSceneBar(key, { title })!);
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  // home__detail_photo has the logo as its own title, so for that row this proves the text takes
  // the logo's place instead of joining it.
  expect(screen.queryByRole('img', { name: 'Varnelo' })).toBeNull();
});

test('the upload scene opened with showBack has back and no "Skip"', () => {
  render(renderSceneBar('main__upload_image', { showBack: true })!);
  expect(screen.getByTestId('nav-left').props.accessibilityLabel).toBe('Back');
  expect(screen.queryByTestId('nav-right')).toBeNull();
});
