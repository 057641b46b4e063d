/*
 * Renders the real app content with the screen modules replaced by empty maps and drives it
 * through the `navigation` object. With no screens registered, each scene shows a placeholder
 * heading holding its key, and `front` reads that key to tell which scene is showing. Steps go
 * through `path` or `run`, which let the app settle after each one before the test looks at it.
 * The first group checks where each request leads and what a later pop uncovers; the second checks
 * which requests clear the right-hand bar text in the shared header store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { AppContent } from '../app/App';
import { navigation } from './navigation';
import { stores } from '../stores';

// The scene map is under test, not the screens: every scene shows its placeholder.
jest.mock('../screens/auth', () => ({ authScreens: {} }));
// Jest lifts these mock calls above the imports, so the app content loads with the empty maps
// although it is imported earlier in the text.
jest.mock('../screens/main', () => ({ mainScreens: {} }));
jest.mock('../screens/home', () => ({ homeScreens: {} }));
jest.mock('../screens/profile', () => ({ profileScreens: {} }));
jest.mock('../screens/frame', () => ({ frameScreens: {} }));
jest.mock('../screens/webview', () => ({ webviewScreens: {} }));

/** The scene in front: its placeholder names it; scenes behind are hidden. */
function front(): string {
  // Scene keys contain a double underscore and bar titles such as "Warm Tones" do not, so the
  // filter leaves only placeholder headings.
  const named = screen
    .getAllByRole('heading')
    .map((h) => String(h.props.children))
    .filter((text) => text.includes('__'));
  // Two names here would mean that a scene behind is still exposed, and picking the first would
  // hide that.
  expect(named).toHaveLength(1);
  return named[0];
}

async function run(step: () => void) {
  // The async form of act also waits for promise callbacks and the updates they cause, so
  // assertions after it see the finished transition.
  await act(async () => {
    step();
  });
}

async function path(...steps: (() => void)[]) {
  // One act per step: each request meets a settled navigator. Requests that must arrive together
  // go inside a single `run` instead.
  for (const step of steps) await run(step);
}

let backKey: () => boolean;

beforeEach(async () => {
  // Kept before the spy is installed, because calling `BackHandler.addEventListener` inside the
  // replacement would call the replacement again without end.
  const listen = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    // The latest registration wins, so `backKey` is the handler of the app rendered for the
    // current test.
    if (name === 'hardwareBackPress') backKey = handler as () => boolean;
    return listen(name, handler);
  });
  // The stores outlive a render, so a bar text set by one test would otherwise show up in the
  // next.
  stores.headerStore.clear();
  render(<AppContent />);
  await screen.findByText('auth__splash');
});

// Puts the real `addEventListener` back, so the next `beforeEach` does not wrap the previous spy.
afterEach(() => jest.restoreAllMocks());

describe('navigation by scene key', () => {
  test('the app starts on the splash', () => {
    expect(front()).toBe('auth__splash');
  });

  test.each([
    ['a stack key opens its first scene', () => navigation.push('frame'), 'frame__package'],
    [
      'a scene of another stack opens that stack at the scene',
      () => navigation.push('frame__order_history'),
      'frame__order_history',
    ],
    [
      'a scene of the same stack',
      () => navigation.push('home__detail_photo'),
      'home__detail_photo',
    ],
  ])('push: %s, and pop comes back', async (_name, push, expected) => {
    // Starting from `home` gives the pop a known scene to return to in all three cases.
    await path(() => navigation.reset('home'), push);
    expect(front()).toBe(expected);
    await run(() => navigation.pop());
    expect(front()).toBe('home__page');
  });

  test('reset shows the named stack alone', async () => {
    await path(
      () => navigation.reset('home'),
      () => navigation.push('frame'),
      () => navigation.push('frame__payment_method'),
      () => navigation.reset('auth'),
    );
    expect(front()).toBe('auth__splash');
    // With a single scene left there is nothing to go back to, so this pop changes nothing. Had
    // the earlier stacks survived, it would show one of them.
    await run(() => navigation.pop());
    expect(front()).toBe('auth__splash');
  });

  test('pop to goes back across stacks to the named scene', async () => {
    await path(
      () => navigation.reset('home'),
      () => navigation.push('home__detail_photo'),
      () => navigation.push('frame'),
      () => navigation.push('frame__package_detail'),
      () => navigation.popTo('home__detail_photo'),
    );
    expect(front()).toBe('home__detail_photo');
    // This pop proves that `popTo` removed the scenes above. If it had pushed a second detail
    // photo instead, the pop would uncover `frame__package_detail`.
    await run(() => navigation.pop());
    expect(front()).toBe('home__page');
  });

  test('pop to within one stack closes the scenes above', async () => {
    await path(
      () => navigation.reset('frame'),
      () => navigation.push('frame__package_detail'),
      () => navigation.push('frame__payment_method'),
      () => navigation.popTo('frame__package'),
    );
    expect(front()).toBe('frame__package');
  });

  test.each([
    ['within a stack', 'profile__edit', 'profile__user'],
    ['with another stack', 'frame', 'profile__user'],
  ])('replace %s takes the place of the scene in front', async (_name, key, below) => {
    // The scenes are home, `profile__user`, `profile__about` before the replace. Only the last
    // gives way, so one pop afterwards lands on `profile__user`.
    await path(
      () => navigation.reset('home'),
      () => navigation.push('profile'),
      () => navigation.push('profile__about'),
      () => navigation.replace(key as 'frame'),
    );
    expect(front()).toBe(key === 'frame' ? 'frame__package' : key);
    await run(() => navigation.pop());
    expect(front()).toBe(below);
  });

  test('parameters reach the scene, and a title parameter replaces the bar title', async () => {
    await path(
      () => navigation.reset('home'),
      () => navigation.push('main__item_pref', { title: 'Warm Tones' }),
    );
    expect(screen.getByRole('heading', { name: 'Warm Tones' })).toBeTruthy();
    expect(screen.queryByText('Dark & Moody')).toBeNull();
    // Replacing without parameters brings the scene's own title back: the old title parameter is
    // not carried over.
    await run(() => navigation.replace('main__item_pref'));
    expect(screen.getByRole('heading', { name: 'Dark & Moody' })).toBeTruthy();
  });

  test('requests made in one go run in order, each on the state the one before left', async () => {
    // All three requests fall in one act, with no render between them. Each pop below then
    // uncovers one of them in reverse order.
    await run(() => {
      navigation.reset('home');
      navigation.push('home__detail_photo');
      navigation.push('frame');
    });
    expect(front()).toBe('frame__package');
    await run(() => navigation.pop());
    expect(front()).toBe('home__detail_photo');
    await run(() => navigation.pop());
    expect(front()).toBe('home__page');
    // One home stack, not two: there is nothing further back.
    await run(() => navigation.pop());
    expect(front()).toBe('home__page');
  });

  test('requests made before the navigator was ready run once it is', async () => {
    screen.unmount();
    // The app is unmounted here, so these two calls have no mounted navigator to act on and must
    // wait for the next render.
    navigation.reset('home');
    navigation.push('frame');
    render(<AppContent />);
    await screen.findByText('frame__package');
    // Landing on home shows that both waiting requests ran, the reset before the push.
    await run(() => navigation.pop());
    expect(front()).toBe('home__page');
  });
});

describe('clearing the bar texts', () => {
  const Done = jest.fn();

  async function fromDetail(step: () => void) {
    await path(
      () => navigation.reset('home'),
      () => navigation.push('home__detail_photo'),
      () => stores.headerStore.setRight('Done', Done),
    );
    // Without this check the cases expecting null would pass even if the text had never been set.
    expect(stores.headerStore.rightText).toBe('Done');
    await run(step);
  }

  // Null means the step cleared the text. The last two rows are the exceptions that keep it:
  // opening the effect detail and a reset.
  test.each([
    ['a push', null, () => navigation.push('home__detail__photo_information')],
    ['a push of another stack', null, () => navigation.push('frame')],
    ['a pop', null, () => navigation.pop()],
    ['a pop to', null, () => navigation.popTo('home__page')],
    ['a replace', null, () => navigation.replace('home__detail__photo_information')],
    ['the back key', null, () => backKey()],
    [
      'the push that opens the effect detail',
      'Done',
      () => navigation.push('main__marker_effect_detail'),
    ],
    ['a reset', 'Done', () => navigation.reset('home')],
  ])('after %s the right text is %p', async (_name, expected, step) => {
    await fromDetail(step);
    expect(stores.headerStore.rightText).toBe(expected);
  });

  test('the bar back button clears it too', async () => {
    await fromDetail(() => undefined);
    // Pressing the right text calls its handler and leaves the scene in place, so the back button
    // is still there to press.
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(Done).toHaveBeenCalledTimes(1);
    await run(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(front()).toBe('home__page');
    expect(stores.headerStore.rightText).toBeNull();
  });
});
