/*
 * Keeps each scene's navigation bar as a row of data and turns a row into elements on request. A
 * scene's key picks its row in SCENES, the params it was opened with go to the row's button
 * functions, and the results are handed to NavBar together with the title. As the buttons are
 * functions, loading the table creates no elements, and navigation and the stores are used only
 * when a button is pressed. The vertical and afterSplash flags describe the transition, so
 * building the bar doesn't read them.
 */
import React from 'react';

import { navigation } from '../core/navigation';
import {
  NavBar,
  RenderLeftButton,
  RenderLogoTitle,
  RenderRightButton,
  RenderTitle,
  type BarStyle,
} from './NavBar';
import { stackOf, type SceneKey, type SceneParams } from '../core/scenes';
import { stores } from '../stores';
import { openSupportChat } from '../core/supportChat';
import { linking } from '../platform/linking';

/**
 * Called as a plain function, not drawn as a component, so a hook used directly in it would belong
 * to whichever component is rendering the bar.
 */
type Piece = (params: SceneParams) => React.ReactNode;

export interface SceneBar {
  /** A text, the logo, or nothing. */
  title?: string | typeof LOGO;
  left?: Piece;
  right?: Piece;
  /**
   * With 'hidden', the title and buttons of the row are never read.
   */
  bar: BarStyle | 'hidden';
  /** Slides up from the bottom instead of in from the side. */
  vertical?: boolean;
  /**
   * Takes the splash's place without a slide on the web, where the page's own
   * splash fades away over it.
   */
  afterSplash?: boolean;
}

/**
 * A symbol can't equal any text, so no title string can be mistaken for the logo.
 */
export const LOGO = Symbol('logo');

const back: Piece = () => <RenderLeftButton />;
const frame: Piece = () => <RenderRightButton />;

/**
 * Reads the user at the press, not at load, so the email is that of whoever is signed in then, or
 * undefined with no user.
 */
function openHelp(): void {
  void openSupportChat(linking, stores.authStore.user?.email);
}

/** Every scene's bar: title, buttons, style and transition. */
export const SCENES: Record<SceneKey, SceneBar> = {
  auth__splash: { bar: 'hidden' },
  auth__onboard: { bar: 'hidden', afterSplash: true },
  auth__login: { title: 'Welcome Back', left: back, bar: 'standard' },
  auth__register: { title: 'Create Account', left: back, bar: 'standard' },
  auth__register_option: { title: 'Create Account', left: back, bar: 'standard' },
  auth__forgot_password: { title: 'Forgot Password', left: back, bar: 'standard' },

  main__upload_image: {
    title: 'Upload Photo',
    // This test and the one for the right side are opposites, so exactly one button shows: opened
    // with showBack true, Back; opened without params, Skip.
    left: (params) => (params?.showBack ? <RenderLeftButton /> : null),
    right: (params) =>
      params?.showBack ? null : (
        <RenderRightButton text="Skip" onPress={() => navigation.replace('home')} />
      ),
    bar: 'flat',
  },
  main__option_edit: { title: 'Choose Edit Preference', left: back, bar: 'flat' },
  main__choose_aesthetic_preference: { title: 'Choose Filter', left: back, bar: 'flat' },
  main__choose_skin_preference: { title: 'Choose Skin Preference', left: back, bar: 'flat' },
  main__item_pref: { title: 'Dark & Moody', left: back, bar: 'standard' },
  main__edit_image: {
    title: 'Describe what to edit',
    left: back,
    // The screen puts its own label and action here through headerStore.
    right: () => <RenderRightButton text="Next" onPress={() => undefined} />,
    bar: 'flat',
  },
  main__review_image: { title: 'Summary', left: back, right: frame, bar: 'flat' },
  main__preference_info: { bar: 'hidden', vertical: true },
  main__marker_effect_detail: { bar: 'hidden', vertical: true },

  home__page: {
    title: LOGO,
    left: () => (
      <RenderLeftButton
        icon="ic_user"
        onPress={() => navigation.push('profile')}
        accessibilityLabel="Profile"
      />
    ),
    right: frame,
    bar: 'flat',
  },
  home__detail_photo: {
    title: LOGO,
    left: back,
    right: () => (
      <RenderRightButton
        icon="information-outline"
        color="#8e8e8e"
        onPress={() => navigation.push('home__detail__photo_information')}
        accessibilityLabel="Task information"
      />
    ),
    bar: 'flat',
  },
  home__detail__photo_information: { title: LOGO, left: back, bar: 'standard' },

  profile__user: { title: 'Profile', left: back, bar: 'flat' },
  profile__edit: { title: 'Edit Profile', left: back, bar: 'standard' },
  profile__change_password: { title: 'Change Password', left: back, bar: 'standard' },
  profile__about: { title: 'About', left: back, bar: 'standard' },

  frame__package: {
    title: 'Credit',
    left: back,
    // Passes the function itself; writing openHelp() would open the chat while the bar is being
    // drawn.
    right: () => <RenderRightButton text="Help" onPress={openHelp} accessibilityLabel="Help" />,
    bar: 'standard',
  },
  frame__package_detail: { title: 'Credit', left: back, bar: 'flat' },
  frame__payment_method: { title: 'Payment Method', left: back, bar: 'flat' },
  frame__payment_method_va: { title: 'Virtual Account', left: back, bar: 'standard' },
  frame__order_history: { title: 'Order History', left: back, bar: 'standard' },

  root__webview: {
    title: 'Varnelo',
    left: () => (
      // The payment page itself refreshes the credit count as it closes.
      <RenderLeftButton onPress={() => navigation.pop()} />
    ),
    bar: 'standard',
  },
};

/** The bar of one scene as opened with `params`, or null for a scene without one. */
export function renderSceneBar(key: SceneKey, params: SceneParams): React.ReactElement | null {
  const scene = SCENES[key];
  // Leaving here also narrows the type: past this line scene.bar can only be a BarStyle, which
  // NavBar needs.
  if (scene.bar === 'hidden') return null;
  // A title given on opening wins over the table's, even over the logo: root__webview opened with
  // title 'Terms' shows 'Terms', and without one, or with a number, shows 'Varnelo'.
  const passed = params?.title;
  const title =
    typeof passed === 'string' && passed !== '' ? (
      <RenderTitle title={passed} />
    ) : scene.title === LOGO ? (
      <RenderLogoTitle />
    ) : scene.title ? (
      <RenderTitle title={scene.title} />
    ) : null;
  // A row without a left or right function gives null for that side.
  return (
    <NavBar
      title={title}
      left={scene.left?.(params) ?? null}
      right={scene.right?.(params) ?? null}
      barStyle={scene.bar}
      lowered={stackOf(key) === 'auth'}
    />
  );
}
