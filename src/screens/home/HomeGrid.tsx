import React from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

import { Content, StateInfo } from '../../components';
import { cellSide } from '../../components/ItemThumbnail';
import { EMPTY_PANELS, type HomeTabKey } from './homeTabs';

export interface HomeGridProps<T> extends Pick<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'ListFooterComponent' | 'testID'
> {
  tab: HomeTabKey;
  /** The space below each row of cells. */
  rowGap: number;
  /** The tab's empty panel shows in place of the grid. */
  showEmpty: boolean;
  /** When given, the grid offers pull to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** A three-column grid of a home tab, with the tab's empty panel and optional pull to refresh. */
export function HomeGrid<T>({
  tab,
  showEmpty,
  onRefresh,
  refreshing,
  rowGap,
  ...list
}: HomeGridProps<T>) {
  const panel = EMPTY_PANELS[tab];
  // Rows are of one height, so the list places them without measuring each.
  const row = cellSide() + rowGap;
  return (
    <FlatList
      {...list}
      numColumns={3}
      getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
      style={styles.grid}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={showEmpty ? <StateInfo {...panel} /> : null}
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
      windowSize={15}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#ffffff' },
});
