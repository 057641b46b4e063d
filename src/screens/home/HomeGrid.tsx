import React, { useCallback, useContext, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { Content, StateInfo } from '../../components';
import type { StateInfoProps } from '../../components/StateInfo';
import { cellSide } from '../../components/ItemThumbnail';
import { GridRowBox } from '../../components/kit/GridRowBox';
import { EMPTY_PANELS, type HomeTabKey } from './homeTabs';

const COLUMNS = 3;
/** How near the end, in visible lengths, the grid asks for more. */
const END_THRESHOLD = 0.1;

export interface HomeGridProps<T> extends Pick<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'onEndReached' | 'ListFooterComponent' | 'testID'
> {
  tab: HomeTabKey;
  renderItem: ListRenderItem<T>;
  /** The space below each row of cells. */
  rowGap: number;
  /** The tab's empty panel shows in place of the grid. */
  showEmpty: boolean;
  /** Shown in place of the tab's empty panel. */
  panel?: StateInfoProps;
  /** When given, the grid offers pull to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/**
 * The cells in rows of three. A row whose cells are the same as before is kept
 * as it was, so loading the next page does not draw the rows already shown again.
 */
export function gridRows<T>(items: ArrayLike<T>, previous: readonly T[][] = []): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) {
    const cells = Array.from(
      { length: Math.min(COLUMNS, items.length - start) },
      (_, k) => items[start + k],
    );
    const before = previous[rows.length];
    const same =
      before !== undefined &&
      before.length === cells.length &&
      before.every((cell, k) => cell === cells[k]);
    rows.push(same ? before : cells);
  }
  return rows;
}

/** The rows of the grid's cells, worked out again only when the list changes. */
function useGridRows<T>(data: ArrayLike<T> | null | undefined): T[][] {
  const [held, setHeld] = useState(() => ({ data, rows: gridRows(data ?? []) }));
  if (held.data === data) return held.rows;
  const next = { data, rows: gridRows(data ?? [], held.rows) };
  setHeld(next);
  return next.rows;
}

/** What the list hands the box around each row. */
type RowBoxProps = React.ComponentProps<
  NonNullable<FlatListProps<unknown>['CellRendererComponent']>
>;

const NO_SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

interface GridRowProps<T> {
  cells: T[];
  /** The grid index of the row's first cell. */
  first: number;
  renderCell: ListRenderItem<T>;
  keyOf?: (item: T, index: number) => string;
}

const GridRow = React.memo(function GridRow<T>({
  cells,
  first,
  renderCell,
  keyOf,
}: GridRowProps<T>) {
  return (
    <>
      {cells.map((item, k) => (
        <React.Fragment key={keyOf ? keyOf(item, first + k) : k}>
          {renderCell({ item, index: first + k, separators: NO_SEPARATORS })}
        </React.Fragment>
      ))}
    </>
  );
}) as <T>(props: GridRowProps<T>) => React.ReactElement;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

function sameChild(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Object.is(a, b)) return true;
  return (
    React.isValidElement(a) &&
    React.isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/** The height of the grid's rows, for the boxes around them. */
const RowHeight = React.createContext(0);

/**
 * The list's box around one row. The list draws every box again at each step
 * of a scroll, handing it a new focus handler for the same cell; the box is
 * drawn again only when its row is a different one.
 */
const RowBox = React.memo(
  function RowBox({ style, onFocusCapture, onLayout, children }: RowBoxProps) {
    return (
      <GridRowBox
        height={useContext(RowHeight)}
        style={style}
        onLayout={onLayout}
        onFocusCapture={onFocusCapture}
      >
        {children}
      </GridRowBox>
    );
  },
  (before, after) => {
    const a = React.Children.toArray(before.children);
    const b = React.Children.toArray(after.children);
    return (
      before.cellKey === after.cellKey &&
      before.index === after.index &&
      before.style === after.style &&
      before.onLayout === after.onLayout &&
      a.length === b.length &&
      a.every((child, k) => sameChild(child, b[k]))
    );
  },
);

/**
 * Asks for the grid's end whenever its size settles near it. The list itself
 * judges its end at a change of size by the rows it had chosen before that
 * change, so a page too short to scroll never asked for the next one.
 */
function useEndWhenShort(onEndReached: HomeGridProps<unknown>['onEndReached']) {
  const metrics = useRef({ visible: 0, content: 0, offset: 0 });
  const check = () => {
    const { visible, content, offset } = metrics.current;
    if (!onEndReached || visible <= 0 || content <= 0) return;
    const distanceFromEnd = content - visible - offset;
    if (distanceFromEnd <= END_THRESHOLD * visible) onEndReached({ distanceFromEnd });
  };
  return {
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
      check();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
    },
  };
}

/** A three-column grid of a home tab, with the tab's empty panel and optional pull to refresh. */
export function HomeGrid<T>({
  tab,
  showEmpty,
  panel = EMPTY_PANELS[tab],
  onRefresh,
  refreshing,
  rowGap,
  data,
  renderItem,
  keyExtractor,
  ...list
}: HomeGridProps<T>) {
  // Rows are of one height, so the list places them without measuring each.
  const row = cellSide() + rowGap;
  const rows = useGridRows(data);
  const endWhenShort = useEndWhenShort(list.onEndReached);
  const renderRow = useCallback<ListRenderItem<T[]>>(
    ({ item, index }) => (
      <GridRow cells={item} first={index * COLUMNS} renderCell={renderItem} keyOf={keyExtractor} />
    ),
    [renderItem, keyExtractor],
  );
  const rowKey = useCallback(
    (cells: T[], index: number) =>
      cells
        .map((cell, k) =>
          keyExtractor ? keyExtractor(cell, index * COLUMNS + k) : String(index * COLUMNS + k),
        )
        .join(' '),
    [keyExtractor],
  );
  return (
    <RowHeight.Provider value={row}>
      <FlatList<T[]>
        // A list made while empty keeps an empty list's window of rows until a deferred update,
        // which a busy page may hold back for good: the first rows get a list of their own.
        key={rows.length === 0 ? 'empty' : 'rows'}
        {...list}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        CellRendererComponent={RowBox}
        getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
        style={styles.grid}
        {...endWhenShort}
        onEndReachedThreshold={END_THRESHOLD}
        ListEmptyComponent={showEmpty ? <StateInfo {...panel} /> : undefined}
        // The kit's scroll area brings the pull gesture that the web's refresh control lacks.
        renderScrollComponent={(props: ScrollViewProps) => (
          <Content
            {...props}
            scrollStyle={props.contentContainerStyle}
            onRefresh={onRefresh}
            refreshing={refreshing}
          />
        )}
        removeClippedSubviews={Platform.OS !== 'web'}
        // Counted in rows of three.
        initialNumToRender={8}
        {...WINDOW}
      />
    </RowHeight.Provider>
  );
}

/**
 * How many screens of rows the list keeps drawn and how many rows it adds at a
 * time. The browser styles, lays out and paints a batch of new rows in one
 * frame, so on the web they come a few at a time: a slowed scroll then keeps
 * more of its frames, though the list takes more, smaller steps.
 */
const WINDOW =
  Platform.OS === 'web' ? { windowSize: 9, maxToRenderPerBatch: 3 } : { windowSize: 15 };

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#ffffff' },
});
