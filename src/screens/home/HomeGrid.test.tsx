/*
 * Checks how cells are cut into rows and which rows survive a change, first on gridRows alone and
 * then through a rendered grid. The cell renderer notes each index it is given in a shared array,
 * so emptying that array before a rerender shows exactly which cells the update drew again.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View, type ListRenderItem } from 'react-native';

import { gridRows, HomeGrid } from './HomeGrid';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Cell = { id: number };
const cells = (n: number): Cell[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const ids = (rows: Cell[][]) => rows.map((row) => row.map((c) => c.id));

describe('grid rows', () => {
  test.each<[number, number[][]]>([
    [0, []],
    [3, [[1, 2, 3]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%i cells make rows of three', (n, expected) => {
    expect(ids(gridRows(cells(n)))).toEqual(expected);
  });

  test('rows whose cells did not change are kept; the rest are new', () => {
    const first = cells(7);
    const before = gridRows(first);
    // The spread keeps the same seven cell objects, which matters because rows are compared by
    // identity. Only the last row differs, growing from [7] to [7, 8].
    const more = [...first, { id: 8 }];
    const after = gridRows(more, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(ids(after)[2]).toEqual([7, 8]);

    // A refresh that brings a new task first shifts every row.
    const shifted = gridRows([{ id: 0 }, ...more], after);
    expect(ids(shifted)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ]);
    // Rows are compared position by position, so one cell added in front changes them all: the
    // first goes from [1, 2, 3] to [0, 1, 2].
    shifted.forEach((row, k) => expect(row).not.toBe(after[k]));
  });
});

describe('HomeGrid', () => {
  const drawn: number[] = [];
  const renderCell: ListRenderItem<Cell> = ({ item, index }) => {
    drawn.push(index);
    return <View testID={`cell-${item.id}-at-${index}`} />;
  };
  // Kept outside grid() like renderCell: a new function on each render would defeat the memoised
  // rows and redraw every cell.
  const cellKey = (c: Cell) => String(c.id);
  const grid = (data: Cell[]) => (
    <HomeGrid
      tab="done"
      data={data}
      renderItem={renderCell}
      keyExtractor={cellKey}
      rowGap={2}
      showEmpty
    />
  );

  beforeEach(() => {
    drawn.length = 0;
  });

  test('every cell is drawn once with its grid index, and a new page draws only the rows it changes', () => {
    const first = cells(7);
    const view = render(grid(first));
    expect([...drawn].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(screen.getByTestId('cell-7-at-6')).toBeTruthy();

    drawn.length = 0;
    view.rerender(grid([...first, { id: 8 }, { id: 9 }]));
    // Index 6 is drawn again because its row went from [7] to [7, 8, 9].
    expect([...drawn].sort((a, b) => a - b)).toEqual([6, 7, 8]);
    expect(screen.getByTestId('cell-9-at-8')).toBeTruthy();
  });

  test('an empty list shows the tab panel', () => {
    render(grid([]));
    expect(screen.getByText('Done Photos')).toBeTruthy();
  });
});
