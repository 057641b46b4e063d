/*
 * Two steps of an order let the customer pick a filter and a skin style from catalogues held in
 * the stores. Each screen draws the stored list at once and asks the service for a newer one on
 * opening. Tapping a tile only pushes a detail page and hands it a callback; that callback writes
 * the choice to the order draft and then navigates. The `goBack` parameter runs through all of
 * this: it sets the step shown, the button at the bottom and where a choice leads.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getColorStyle, getSkinStyle, type ListPage } from '../../api/catalogue';
import {
  Container,
  DividerStepProgress,
  HeaderPreference,
  ItemAestheticPreference,
  ItemSkinPreference,
} from '../../components';
import { fixedScrollProps } from '../../components/Content/types';
import { Button } from '../../components/kit';
import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import type { StyleRecord } from '../../stores/records';
import { hasId } from '../../utils';
import type { ItemPrefParams } from './ItemPrefScreen';

export interface ChoosePreferenceParams {
  /** Opened from the summary: a choice goes straight back there. */
  goBack?: boolean;
}

interface ChooseProps {
  route?: { params?: ChoosePreferenceParams };
}

/** The filter becomes the order's; the chain goes on to the skin style, or back to the summary. */
export function chooseFilter(entry: StyleRecord, goBack: boolean): void {
  // A shallow copy goes to the draft, so the catalogue's own entry is not the object handed over.
  stores.productStore.current.setPrefAesthetic({ ...entry });
  // Runs while the detail page is in front. `popTo` leaves both that page and the list, while
  // `replace` swaps only the detail page and keeps the list for going back.
  if (goBack) navigation.popTo('main__review_image');
  else navigation.replace('main__choose_skin_preference');
}

/** The skin style becomes the order's; the chain goes on to the edit instructions, or back to the summary. */
export function chooseSkin(entry: StyleRecord, goBack: boolean): void {
  stores.productStore.current.setPrefSkin({ ...entry });
  if (goBack) navigation.popTo('main__review_image');
  else navigation.replace('main__edit_image');
}

/**
 * With nothing chosen `chosen.id` is undefined, and an entry lacking an id would equal it; the
 * `hasId` check keeps such a tile from showing as selected.
 */
function isChosen(entry: StyleRecord, chosen: Record<string, unknown>): boolean {
  return hasId(entry) && entry.id === chosen.id;
}

function openDetail(entry: StyleRecord, onSelect: () => void, square: boolean): void {
  const params: ItemPrefParams = { title: entry.name ?? '', item: entry, onSelect };
  // Set only when true, so for a filter the parameter is absent.
  if (square) params.square = true;
  navigation.push('main__item_pref', { ...params });
}

/**
 * Asks the service for the catalogue each time a list opens; until it answers,
 * and when it fails, the list restored from the last run stays.
 */
function useCatalogueRefresh(
  fetch: () => Promise<ListPage | undefined>,
  set: (list: unknown) => void,
): void {
  // Both arguments are dependencies, so callers must pass functions that keep their identity. An
  // inline arrow would start a new request on every redraw.
  useEffect(() => {
    fetch().then(
      (page) => {
        // An answer without a proper list changes nothing, but an empty array does replace the
        // restored entries.
        if (Array.isArray(page?.list)) set(page.list);
      },
      (error: unknown) => debugLog('--- catalogue refresh failed:', error),
    );
  }, [fetch, set]);
}

/**
 * Entries without an id fall back to their position, so the third one gets `entry-2`. Such a key
 * does not follow the entry if the order changes.
 */
function keyOf(entry: StyleRecord, index: number): string {
  return hasId(entry) ? String(entry.id) : `entry-${index}`;
}

/** "Back" to the summary, or "Continue" along the chain, once something is chosen. */
function NextButton({
  shown,
  goBack,
  next,
}: {
  shown: boolean;
  goBack: boolean;
  next: () => void;
}) {
  // This also holds back "Back" on the way from the summary until the order has a choice.
  if (!shown) return null;
  return goBack ? (
    <Button text="Back" onPress={navigation.pop} />
  ) : (
    <Button text="Continue" onPress={next} />
  );
}

/** Step 2 of an order: a filter from the colour styles. */
export const ChooseAestheticPreferenceScreen = observer(function ChooseAestheticPreferenceScreen({
  route,
}: ChooseProps) {
  const goBack = !!route?.params?.goBack;
  // The setter is passed detached from its store, so it has to work without the store as its
  // receiver.
  useCatalogueRefresh(getColorStyle, stores.colorStore.SET_COLORS);
  const chosen = stores.productStore.current.prefAesthetic;
  // Spreading reads the whole list inside the observed render and gives `FlatList` a fresh plain
  // array, so a refreshed catalogue is drawn.
  const list = [...stores.colorStore.list];
  return (
    <Container>
      <DividerStepProgress current={goBack ? 4 : 2} total={4} />
      <FlatList
        {...fixedScrollProps}
        data={list}
        numColumns={2}
        keyExtractor={keyOf}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={
          <HeaderPreference
            title="Filter Preference"
            desc="Choose the filter to change the mood of your photo"
            style={styles.header}
          />
        }
        renderItem={({ item }) => (
          <ItemAestheticPreference
            image={item.image_url}
            title={item.name ?? ''}
            selected={isChosen(item, chosen)}
            onPress={() => openDetail(item, () => chooseFilter(item, goBack), false)}
          />
        )}
      />
      <NextButton
        shown={hasId(chosen)}
        goBack={goBack}
        next={() => navigation.push('main__choose_skin_preference')}
      />
    </Container>
  );
});

/** Step 3 of an order: how the skin is to be edited. */
export const ChooseSkinPreferenceScreen = observer(function ChooseSkinPreferenceScreen({
  route,
}: ChooseProps) {
  // A missing route or missing parameters count as false, which means the plain chain.
  const goBack = !!route?.params?.goBack;
  useCatalogueRefresh(getSkinStyle, stores.skinStore.SET_SKINS);
  const chosen = stores.productStore.current.prefSkin;
  // Copied for the same reason as the filter list: the rows are rendered by `FlatList`, outside
  // this component's own observed render.
  const list = [...stores.skinStore.list];
  return (
    <Container>
      <DividerStepProgress current={goBack ? 4 : 3} total={4} />
      <FlatList
        {...fixedScrollProps}
        data={list}
        keyExtractor={keyOf}
        contentContainerStyle={styles.rows}
        ListHeaderComponent={
          <HeaderPreference
            title="Skin Editing Preference"
            desc="Choose how the skin in your photo to be edited"
            style={styles.header}
          />
        }
        renderItem={({ item }) => (
          <View style={styles.row}>
            <ItemSkinPreference
              image={item.image_url}
              title={item.name ?? ''}
              desc={item.description}
              selected={isChosen(item, chosen)}
              onPress={() => openDetail(item, () => chooseSkin(item, goBack), true)}
            />
          </View>
        )}
      />
      <NextButton
        shown={hasId(chosen)}
        goBack={goBack}
        next={() => navigation.push('main__edit_image')}
      />
    </Container>
  );
});

const styles = StyleSheet.create({
  header: { padding: 16, marginBottom: 0 },
  columns: { justifyContent: 'space-between', paddingHorizontal: 16 },
  rows: { paddingBottom: 16 },
  row: { alignItems: 'center' },
});
