import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import {
  Divider,
  DividerStepProgress,
  HeaderProfile,
  ListItem,
  LoaderFooterList,
  RatingStar,
  StateInfo,
  TabsBottom,
} from './index';
import { initialsOf } from './InitialsAvatar';

// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TabsBottom', () => {
  // The bar reads the screen width once, on its first draw.
  beforeAll(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 720, scale: 2, fontScale: 1 });
  });

  const tabs = [
    { label: 'Mark', icon: 'pencil' },
    { label: 'Note', icon: 'note', value: 3 },
    { label: 'Effect', icon: 'star', value: true },
    { label: 'Ref', icon: 'image', value: 0, disableLine: true },
  ];

  test.each<[string, { label: string; icon: string; disableLine?: boolean }[], string, string[]]>([
    ['tabs only: a tab list', [tabs[0], tabs[1]], 'tablist', ['tab', 'tab']],
    // An entry that only opens something is a button; the bar is then a toolbar.
    ['an action among them: a toolbar', [tabs[0], tabs[3]], 'toolbar', ['button', 'button']],
  ])('%s', (_case, entries, bar, roles) => {
    render(<TabsBottom tabs={entries} />);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: bar })).toBeTruthy();
    expect(entries.map((_, i) => screen.getByTestId(`tab-${i}`).props.accessibilityRole)).toEqual(
      roles,
    );
    // The active entry is announced as selected either way.
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  test('four tabs on a 360 wide screen are 89 wide each', () => {
    render(<TabsBottom tabs={tabs} />);
    expect(tabs.map((_, i) => flat(`tab-${i}`).width)).toEqual([89, 89, 89, 89]);
  });

  test('a number shows in its badge and true gives an empty badge', () => {
    render(<TabsBottom tabs={tabs} />);
    expect(within(screen.getByTestId('tab-badge-1')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('tab-badge-2')).queryByText(/./)).toBeNull();
  });

  test('no badge for 0, false or none', () => {
    render(<TabsBottom tabs={[...tabs, { label: 'X', icon: 'close', value: false }]} />);
    expect(screen.queryByTestId('tab-badge-0')).toBeNull();
    expect(screen.queryByTestId('tab-badge-3')).toBeNull();
    expect(screen.queryByTestId('tab-badge-4')).toBeNull();
  });

  test('a press moves the underline, then calls the tab action, then the bar with the index', () => {
    const calls: string[] = [];
    const withActions = tabs.map((t, i) => ({ ...t, onPress: () => calls.push(`tab ${i}`) }));
    render(<TabsBottom tabs={withActions} initial={1} onPress={(i) => calls.push(`bar ${i}`)} />);
    expect(screen.getByTestId('tab-underline-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.queryByTestId('tab-underline-1')).toBeNull();
    expect(screen.getByTestId('tab-underline-2')).toBeTruthy();
    expect(calls).toEqual(['tab 2', 'bar 2']);
  });

  test('a tab with disableLine calls both actions but leaves the underline where it was', () => {
    const own = jest.fn();
    const bar = jest.fn();
    render(
      <TabsBottom
        tabs={tabs.map((t, i) => (i === 3 ? { ...t, onPress: own } : t))}
        onPress={bar}
      />,
    );
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(bar).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('tab-underline-0')).toBeTruthy();
    expect(screen.queryByTestId('tab-underline-3')).toBeNull();
  });

  test('the active glyph is drawn in the accent colour', () => {
    render(<TabsBottom tabs={tabs} />);
    expect(screen.UNSAFE_getByProps({ name: 'pencil', size: 22 }).props.color).toBe('#FFAD97');
    expect(screen.UNSAFE_getByProps({ name: 'note', size: 22 }).props.color).toBe('#000000');
  });
});

describe('LoaderFooterList', () => {
  test('not loading with an empty label draws nothing', () => {
    render(<LoaderFooterList isLoad={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('loading shows only the animation at its size', () => {
    render(<LoaderFooterList isLoad labelNoData="No more" size={24} />);
    expect(flat('dots-loader')).toMatchObject({ width: 24, height: 24 });
    expect(screen.queryByText('No more')).toBeNull();
  });

  test('not loading shows the label', () => {
    render(<LoaderFooterList isLoad={false} labelNoData="No more" />);
    expect(StyleSheet.flatten(screen.getByText('No more').props.style).color).toBe('#8C8C8C');
  });
});

describe('DividerStepProgress', () => {
  test('current 2 of 4 draws two active and two inactive segments', () => {
    render(<DividerStepProgress current={2} total={4} />);
    expect([1, 2, 3, 4].map((k) => flat(`step-${k}`).backgroundColor)).toEqual([
      '#FF6D6D',
      '#FFAD97',
      '#E0E0E0',
      '#F0F0F0',
    ]);
    expect(flat('step-1')).toMatchObject({ height: 3, width: '25%' });
  });

  test.each([
    [2, 'Step 2 of 4'],
    [0, 'Step 0 of 4'],
    // Out-of-range steps are named as the bar draws them.
    [7, 'Step 4 of 4'],
    [-1, 'Step 0 of 4'],
  ])('current %i is named "%s"', (current, name) => {
    render(<DividerStepProgress current={current} total={4} />);
    expect(screen.getByLabelText(name).props.accessibilityRole).toBe('progressbar');
  });
});

describe('RatingStar', () => {
  const colours = () =>
    screen.UNSAFE_queryAllByType(MaterialCommunityIcons).map((s) => s.props.color);

  test.each([
    [5, 3, ['#FFF100', '#FFF100', '#FFF100', '#D8D8D8', '#D8D8D8']],
    [3, 7, ['#FFF100', '#FFF100', '#FFF100']],
    [3, -1, ['#D8D8D8', '#D8D8D8', '#D8D8D8']],
    [undefined, 2, []],
  ])('total %p, current %p', (total, current, expected) => {
    render(<RatingStar total={total} current={current} />);
    expect(colours()).toEqual(expected);
  });

  test('shows its label in white', () => {
    render(<RatingStar total={5} current={4} label="4.0" />);
    expect(StyleSheet.flatten(screen.getByText('4.0').props.style).color).toBe('#ffffff');
    expect(screen.getByLabelText('4 of 5 stars, 4.0')).toBeTruthy();
  });
});

describe('HeaderProfile', () => {
  // The disc is for the eye; screen readers hear the name once, from its line.
  const hidden = { includeHiddenElements: true };

  test('with no name at all it shows "Varnelo Indonesia" and its initials', () => {
    render(<HeaderProfile email="ann@example.com" />);
    expect(screen.getByText('Varnelo Indonesia')).toBeTruthy();
    expect(screen.getByText('VI', hidden)).toBeTruthy();
    expect(screen.queryByText('VI')).toBeNull();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
  });

  test.each([[''], [null]])(
    'with name %p the disc still shows "VI" and the name line is empty',
    (name) => {
      render(<HeaderProfile name={name} />);
      expect(screen.getByText('VI', hidden)).toBeTruthy();
      expect(screen.queryByText('Varnelo Indonesia')).toBeNull();
    },
  );

  test('the avatar is a 68 grey disc with a white border', () => {
    render(<HeaderProfile name="Ann Lee" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('initials-avatar', hidden).props.style),
    ).toMatchObject({
      width: 68,
      height: 68,
      borderRadius: 34,
      backgroundColor: '#ccc',
      borderColor: '#ffffff',
      borderWidth: 1,
    });
    expect(StyleSheet.flatten(screen.getByText('AL', hidden).props.style).fontSize).toBeCloseTo(
      27.2,
    );
  });

  test.each([
    ['Varnelo Indonesia', 'VI'],
    ['  ann   marie lee ', 'AL'],
    ['Zoë', 'Z'],
    ['', ''],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('small pieces', () => {
  test('ListItem is a labelled button with a top border when first', () => {
    const onPress = jest.fn();
    render(<ListItem title="Change password" onPress={onPress} first />);
    const row = screen.getByRole('button', { name: 'Change password' });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      borderTopWidth: 2,
      borderBottomWidth: 1.5,
    });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
  });

  test('Divider draws its line and label', () => {
    render(<Divider text="or" color="#cccccc" size={2} />);
    expect(flat('divider-line')).toMatchObject({ height: 2, backgroundColor: '#cccccc' });
    expect(screen.getByText('or')).toBeTruthy();
  });

  test('StateInfo shows title and description', () => {
    render(<StateInfo title="No drafts" description="Start a new edit" imageSource={1} />);
    expect(StyleSheet.flatten(screen.getByText('No drafts').props.style)).toMatchObject({
      fontSize: 20,
      letterSpacing: 1,
    });
    expect(screen.getByText('Start a new edit')).toBeTruthy();
  });
});
