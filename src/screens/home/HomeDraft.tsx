import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo } from 'react';
import { Pressable, type ListRenderItem } from 'react-native';

import { cellSide, cellSpacing } from '../../components/ItemThumbnail';
import { Image } from '../../components/kit';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import type { OrderDraftData } from '../../stores/records';
import { HomeGrid } from './HomeGrid';

/** Draft cells leave 4 units between them. */
const DRAFT_CELL_GAP = 4;

/** Drafts with a photo; only they can be reopened. */
export function draftsWithPhoto(drafts: readonly OrderDraftData[]): OrderDraftData[] {
  return drafts.filter((draft) => typeof draft.image === 'string' && draft.image !== '');
}

/** Copies the draft into the order being composed and reopens its summary. */
export function reopenDraft(draft: OrderDraftData): void {
  stores.productStore.current.SET_ITEM(draft);
  // Straight onto the summary: the ordering stack's first scene never shows.
  navigation.push('main__review_image', { isEdit: true });
}

const DraftCell = React.memo(function DraftCell({
  draft,
  index,
}: {
  draft: OrderDraftData;
  index: number;
}) {
  const side = cellSide();
  // A fresh object: the picture control writes the full file address back into it.
  const source = useMemo(() => ({ uri: draft.image as string }), [draft.image]);
  return (
    <Pressable
      onPress={() => reopenDraft(draft)}
      accessibilityRole="button"
      accessibilityLabel={`Draft ${index + 1}`}
      style={[{ width: side, height: side }, cellSpacing(index, DRAFT_CELL_GAP)]}
      testID={`draft-cell-${index}`}
    >
      <Image source={source} mode="cover" style={{ width: side, height: side }} decorative />
    </Pressable>
  );
});

/** The Draft tab: the unsent orders kept as drafts. */
export const HomeDraft = observer(function HomeDraft() {
  const drafts = draftsWithPhoto(stores.productStore.drafts);
  const renderItem = useCallback<ListRenderItem<OrderDraftData>>(
    ({ item, index }) => <DraftCell draft={item} index={index} />,
    [],
  );
  return (
    <HomeGrid
      tab="draft"
      testID="home-draft"
      data={drafts}
      renderItem={renderItem}
      keyExtractor={(draft, index) => draft.id ?? `draft-${index}`}
      rowGap={DRAFT_CELL_GAP}
      showEmpty
    />
  );
});
