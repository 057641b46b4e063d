/*
 * Draws the three task lists that sit beside the drafts in home's pager. Each tab gets its loader
 * flags twice: as values to draw from, and as a holder handed to the loaders so they can change
 * those flags. The tasks themselves are read from the shared home store inside an observer, so a
 * finished load reaches the grid through the store and not as a return value. Loads start on mount
 * and on pull to refresh, and Done also asks for more near its end.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import type { ListRenderItem } from 'react-native';

import { LoaderFooterList } from '../../components';
import { ItemThumbnail, TASK_CELL_GAP } from '../../components/ItemThumbnail';
import {
  loadDone,
  loadEditing,
  loadReview,
  type DoneViewFlags,
  type FlagHolder,
  type ListViewFlags,
} from '../../services/taskLists';
import { stores } from '../../stores';
import type { FrameTask } from '../../stores/records';
import { HomeGrid } from './HomeGrid';
import { EDITING_FAILED_PANEL } from './homeTabs';

const taskKey = (task: FrameTask) => String(task.id);

function useCell(editing: boolean) {
  // Both callers pass a constant, so the grid gets the same render function on each draw.
  return useCallback<ListRenderItem<FrameTask>>(
    ({ item, index }) => <ItemThumbnail item={item} index={index} editing={editing} />,
    [editing],
  );
}

interface ListTabProps {
  flags: ListViewFlags;
  view: FlagHolder<ListViewFlags>;
}

/** The Editing tab: tasks the editor is working on, each showing its original photo. */
export const HomeEditing = observer(function HomeEditing({ flags, view }: ListTabProps) {
  // The holder keeps its identity between draws, so this runs once per mount. With isLoaded true,
  // showEmpty is false and the empty panel stays back.
  useEffect(() => {
    void loadEditing({ refreshing: false, isLoaded: true }, view);
  }, [view]);
  const list = stores.homeStore.listEditing;
  return (
    <HomeGrid
      tab="editing"
      testID="home-editing"
      data={list}
      renderItem={useCell(true)}
      keyExtractor={taskKey}
      rowGap={TASK_CELL_GAP}
      showEmpty={!flags.isLoaded}
      panel={flags.failed ? EDITING_FAILED_PANEL : undefined}
      onRefresh={() => void loadEditing({ refreshing: true, isLoaded: false }, view)}
      refreshing={flags.refreshing}
    />
  );
});

/** The Review tab: edited photos waiting for the customer. */
export const HomeReview = observer(function HomeReview({ flags, view }: ListTabProps) {
  useEffect(() => {
    void loadReview({ refreshing: false, isLoaded: true }, view);
  }, [view]);
  const list = stores.homeStore.listReview;
  return (
    <HomeGrid
      tab="review"
      testID="home-review"
      data={list}
      renderItem={useCell(false)}
      keyExtractor={taskKey}
      rowGap={TASK_CELL_GAP}
      showEmpty={!flags.isLoaded}
      onRefresh={() => void loadReview({ refreshing: true, isLoaded: false }, view)}
      refreshing={flags.refreshing}
    />
  );
});

interface DoneTabProps {
  flags: DoneViewFlags;
  view: FlagHolder<DoneViewFlags>;
}

/** The Done tab: accepted tasks, six more each time the grid nears its end. */
export const HomeDone = observer(function HomeDone({ flags, view }: DoneTabProps) {
  useEffect(() => {
    void loadDone(false, view);
  }, [view]);
  const list = stores.homeStore.listDone;
  return (
    <HomeGrid
      tab="done"
      testID="home-done"
      data={list}
      renderItem={useCell(false)}
      keyExtractor={taskKey}
      rowGap={TASK_CELL_GAP}
      showEmpty={!flags.isNext}
      onRefresh={() => void loadDone(true, view)}
      refreshing={flags.refreshing}
      onEndReached={() => {
        // Reads the holder, not the drawn flags: the end can be reached again before a redraw,
        // when flags.loading would still say false and the same load would start twice.
        const now = view.get();
        if (now.isNext && !now.loading) void loadDone(false, view);
      }}
      ListFooterComponent={flags.isNext ? <LoaderFooterList isLoad labelNoData="" /> : undefined}
    />
  );
});
