/*
 * The filter and skin style screens are driven through the same scenarios, since they differ only
 * in store, step number, tile shape and next scene. A tap on a tile records a push whose
 * parameters carry the `onSelect` callback; the tests take it from there and either render the
 * detail page with it or call it directly. Results are read from the shared order draft and from
 * the list of recorded navigation requests. Both are reset before each test, and the recording is
 * also cleared midway so that an assertion sees only the last action.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { getColorStyle, getSkinStyle } from '../../api/catalogue';
import { stepColors } from '../../components/DividerStepProgress';
import {
  clearRecordedRequests,
  recordedRequests,
  type NavigationRequest,
} from '../../core/navigation';
import { stores } from '../../stores';
import { OrderDraft } from '../../stores/orderDraft';
import type { StyleRecord } from '../../stores/records';
import {
  ChooseAestheticPreferenceScreen,
  ChooseSkinPreferenceScreen,
} from './ChoosePreferenceScreens';
import { ItemPrefScreen, type ItemPrefParams } from './ItemPrefScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The picture becomes a plain `View` that keeps its props, which lets the detail page tests read
// `source.uri` from it.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
jest.mock('../../api/catalogue', () => ({ getColorStyle: jest.fn(), getSkinStyle: jest.fn() }));

/**
 * The only filter here with a description picture; the others leave that field empty and so fall
 * back to the tile picture.
 */
const moody: StyleRecord = {
  id: 11,
  name: 'Dark & Moody',
  description: '<p>Deep shadows</p>',
  image_url: 'styles/moody.jpg',
  description_image_url: 'styles/moody-large.jpg',
};
const airy: StyleRecord = {
  id: 12,
  name: 'Bright & Airy',
  description: '',
  image_url: 'styles/airy.jpg',
  description_image_url: '',
};
const natural: StyleRecord = {
  id: 21,
  name: 'Natural',
  description: '<p>Light touch</p>',
  image_url: 'skins/natural.jpg',
  description_image_url: '',
};
const smooth: StyleRecord = {
  id: 22,
  name: 'Smooth',
  description: '',
  image_url: 'skins/smooth.jpg',
  description_image_url: '',
};

// The expected picture width of 328 further down depends on this window width of 360. The spy
// outlives `clearAllMocks`, which forgets calls but keeps implementations.
beforeAll(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 720, scale: 2, fontScale: 1 });
});

beforeEach(() => {
  // Clears recorded calls only. Answers set by an earlier test would stay in force, which is why
  // both catalogue calls get theirs again below.
  jest.clearAllMocks();
  // The service answers nothing new unless a test says so.
  jest.mocked(getColorStyle).mockReturnValue(new Promise(() => undefined));
  // A promise that never settles leaves the seeded lists alone and triggers no late redraw during
  // a test.
  jest.mocked(getSkinStyle).mockReturnValue(new Promise(() => undefined));
  // A new draft drops the choices of the previous test, so no tile starts out selected.
  stores.productStore.current = new OrderDraft();
  stores.colorStore.SET_COLORS([moody, airy]);
  stores.skinStore.SET_SKINS([natural, smooth]);
  clearRecordedRequests();
});

/**
 * `steps` holds the lit segments for both ways in: the plain chain shows the screen's own place,
 * while coming from the summary shows 4 for either screen.
 */
const chains = [
  {
    name: 'filter',
    Screen: ChooseAestheticPreferenceScreen,
    entry: airy,
    steps: { plain: 2, fromSummary: 4 },
    square: undefined,
    // A function, because `current` is replaced before each test; a value read here would belong
    // to a draft no longer in use.
    chosen: () => stores.productStore.current.prefAesthetic,
    next: 'main__choose_skin_preference',
  },
  {
    name: 'skin style',
    Screen: ChooseSkinPreferenceScreen,
    entry: smooth,
    steps: { plain: 3, fromSummary: 4 },
    square: true,
    chosen: () => stores.productStore.current.prefSkin,
    next: 'main__edit_image',
  },
] as const;

/** How many segments of the step indicator are lit. */
function step(): number {
  // Segment `i` counts as lit when its background equals the active colour at the same index,
  // while test ids start at 1. On step 2 of 4, `step-1` and `step-2` match and the result is 2.
  return stepColors.filter(
    (c, i) =>
      StyleSheet.flatten(screen.getByTestId(`step-${i + 1}`).props.style).backgroundColor ===
      c.active,
  ).length;
}

/**
 * Gives undefined when nothing has been recorded, so a comparison with an expected request then
 * fails.
 */
function lastRequest(): NavigationRequest {
  const all = recordedRequests();
  return all[all.length - 1];
}

/** Taps the entry's tile and opens the detail page the tap asked for. */
function openDetail(name: string): ItemPrefParams {
  fireEvent.press(screen.getByRole('button', { name }));
  const request = lastRequest();
  expect(request).toMatchObject({ kind: 'push', key: 'main__item_pref' });
  return (request as unknown as { params: ItemPrefParams }).params;
}

describe.each(chains)('the $name chain', ({ Screen, entry, steps, square, chosen, next }) => {
  test('without goBack: the detail page is replaced by the next screen, and the choice shows on return', () => {
    const { unmount } = render(<Screen route={{ params: {} }} />);
    expect(step()).toBe(steps.plain);
    // Nothing is chosen in the fresh draft, so the button is absent altogether and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    const params = openDetail(entry.name as string);
    expect(params).toMatchObject({ title: entry.name, item: entry });
    // Undefined for the filter chain: the parameter is left out, not sent as false.
    expect(params.square).toBe(square);

    // Removes the push of the detail page, so the exact comparison after "Select" covers only what
    // the choice did.
    clearRecordedRequests();
    unmount();
    render(<ItemPrefScreen route={{ params }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(chosen()).toEqual(entry);
    // The detail page is replaced, not covered, so going back from the next scene leads to the
    // list.
    expect(recordedRequests()).toEqual([{ kind: 'replace', key: next, params: undefined }]);

    clearRecordedRequests();
    render(<Screen route={{ params: {} }} />);
    expect(screen.getByRole('button', { name: entry.name }).props.accessibilityState).toMatchObject(
      {
        selected: true,
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // From the list itself the move is a push, which keeps the list underneath.
    expect(recordedRequests()).toEqual([{ kind: 'push', key: next, params: undefined }]);
  });

  test('with goBack: step 4 of 4, a choice returns to the summary, "Back" pops one scene', () => {
    render(<Screen route={{ params: { goBack: true } }} />);
    expect(step()).toBe(steps.fromSummary);
    const params = openDetail(entry.name as string);
    clearRecordedRequests();

    // The callback is called without rendering the detail page. `act` is needed because the list
    // is still mounted and redraws with the new choice.
    act(() => params.onSelect());
    expect(chosen()).toEqual(entry);
    expect(recordedRequests()).toEqual([{ kind: 'popTo', key: 'main__review_image' }]);

    clearRecordedRequests();
    // This button exists only now that an entry is chosen; it pops a single scene, whereas the
    // choice went to the summary by name.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
  });

  test('choosing the entry already chosen writes it again and moves on', () => {
    render(<Screen route={{ params: {} }} />);
    openDetail(entry.name as string).onSelect();
    clearRecordedRequests();
    // The second round starts with the entry already in the draft, so a shortcut that skipped
    // equal choices would record no `replace` and fail below.
    openDetail(entry.name as string).onSelect();
    expect(chosen()).toEqual(entry);
    expect(lastRequest()).toEqual({ kind: 'replace', key: next, params: undefined });
  });
});

test('an empty catalogue with nothing chosen shows only the header and no button', () => {
  // The colour list is emptied while the draft is new, so there is neither a tile nor the chain
  // button to find.
  stores.colorStore.SET_COLORS([]);
  render(<ChooseAestheticPreferenceScreen />);
  expect(screen.getByText('Filter Preference')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the catalogue answered by the service replaces the restored list; a failure keeps it', async () => {
  // The answer holds one entry that is not in the seeded list, so replacing can be told from
  // appending: "Vintage" appears and "Dark & Moody" goes.
  jest
    .mocked(getColorStyle)
    .mockResolvedValue({ list: [{ id: 30, name: 'Vintage', image_url: 'v.jpg' }] });
  jest.mocked(getSkinStyle).mockRejectedValue('Network request failed');

  render(<ChooseAestheticPreferenceScreen />);
  expect(await screen.findByRole('button', { name: 'Vintage' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Dark & Moody' })).toBeNull();

  render(<ChooseSkinPreferenceScreen />);
  // A failed refresh draws nothing that could be awaited, so the test waits for the call itself
  // before it looks at the list.
  await waitFor(() => expect(getSkinStyle).toHaveBeenCalled());
  expect(stores.skinStore.list.map((s) => s.name)).toEqual(['Natural', 'Smooth']);
});

describe('the detail page', () => {
  const pictureOf = () => screen.getByTestId('item-pref-picture');

  // The picture is 328 wide in both cases. A filter's is 328 × 2/3, about 218.7 high; a skin
  // style's is 328 high.
  test.each([
    [
      'a filter with a description picture: that picture, two thirds as high',
      moody,
      false,
      'styles/moody-large.jpg',
      328 * (2 / 3),
    ],
    ['a skin style without one: its tile picture, square', natural, true, 'skins/natural.jpg', 328],
  ])('%s', (_case, item, square, picture, height) => {
    render(
      <ItemPrefScreen
        route={{ params: { title: item.name, item, onSelect: jest.fn(), square } }}
      />,
    );
    // Only the catalogue's relative path is checked, leaving open what precedes it in the address.
    expect(pictureOf().props.source.uri).toContain(picture);
    const box = StyleSheet.flatten(screen.getByTestId('kit-image-box').props.style);
    expect(box).toMatchObject({ width: 328, height });
  });

  // Leaving the page is up to `onSelect`, which in the chain replaces the scene or returns to the
  // summary. A pop made by the page as well would add a second move.
  test('"Select" runs the choice and does not pop by itself', () => {
    const onSelect = jest.fn();
    render(<ItemPrefScreen route={{ params: { title: 'Natural', item: natural, onSelect } }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(recordedRequests()).toEqual([]);
  });
});
