import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CellButton as WebCellButton } from './CellButton.web';

const box = { width: 120, height: 120, marginBottom: 2, marginHorizontal: 2 };

describe('CellButton on the web', () => {
  const cell = () => screen.UNSAFE_root.findAll((node) => node.type === 'div')[0];
  const key = (key: string, extra: Record<string, unknown> = {}) => {
    const event = { key, repeat: false, preventDefault: jest.fn(), ...extra };
    return { ...event, target: cell(), currentTarget: cell() };
  };

  function renderCell() {
    const onPress = jest.fn();
    render(
      <WebCellButton onPress={onPress} accessibilityLabel="Task 7" box={box} testID="cell">
        <div data-testid="inside" />
      </WebCellButton>,
    );
    return onPress;
  }

  test('is a focusable element with the role, name and box of the cell', () => {
    renderCell();
    expect(cell().props).toMatchObject({
      role: 'button',
      tabIndex: 0,
      'aria-label': 'Task 7',
      'data-testid': 'cell',
      style: expect.objectContaining({
        width: 120,
        height: 120,
        marginBottom: 2,
        marginLeft: 2,
        marginRight: 2,
      }),
    });
  });

  test.each<[string, (press: () => void) => void, number]>([
    ['a click', () => cell().props.onClick(), 1],
    ['Enter', () => cell().props.onKeyDown(key('Enter')), 1],
    [
      'Enter held down repeats nothing',
      () => cell().props.onKeyDown(key('Enter', { repeat: true })),
      0,
    ],
    ['Space, on release', () => cell().props.onKeyUp(key(' ')), 1],
    ['Space pressed but not yet released', () => cell().props.onKeyDown(key(' ')), 0],
    ['another key', () => cell().props.onKeyDown(key('a')), 0],
  ])('%s presses it %p time(s)', (_name, press, times) => {
    const onPress = renderCell();
    press(onPress);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  test('Space and Enter do not scroll the page; keys meant for an element inside are left alone', () => {
    const onPress = renderCell();
    const space = key(' ');
    cell().props.onKeyDown(space);
    expect(space.preventDefault).toHaveBeenCalled();
    const inner = { ...key('Enter'), target: {} };
    cell().props.onKeyDown(inner);
    cell().props.onKeyUp({ ...key(' '), target: {} });
    expect(inner.preventDefault).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['from the keyboard, a ring is drawn over the picture until the focus leaves', true, 1],
    ['from a click or a tap, no ring is drawn', false, 0],
  ])('focus %s', (_name, keyboard, rings) => {
    renderCell();
    const ring = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.type === 'div' && node.props['data-testid'] === 'cell-focus-ring',
      );
    const el = { matches: (selector: string) => selector === ':focus-visible' && keyboard };
    act(() => cell().props.onFocus({ target: el, currentTarget: el }));
    expect(ring()).toHaveLength(rings);
    act(() => cell().props.onBlur({}));
    expect(ring()).toHaveLength(0);
  });
});
