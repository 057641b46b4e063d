import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { navigation } from '../core/navigation';
import { stores } from '../stores';
import type { EffectRecord } from '../stores/records';
import { hasId } from '../utils';
import { ItemEffectMarker } from './ItemEffectMarker';
import { DialogHeader, DialogSheet } from './DialogSheet';

export interface ModalMarkerEffectProps {
  isVisible: boolean;
  onPressDismiss: () => void;
  /** The chosen effect's id, or null when the choice was removed. */
  onSelected: (id: number | null) => void;
  /** Shows the dialog again (back from the effect detail without choosing). */
  onPressVisible?: () => void;
  /** The effect id last reported. */
  active?: number | null;
}

/** What the effect detail page is opened with. */
export interface EffectDetailParams {
  item: EffectRecord;
  onSelect: () => void;
  onDismiss: () => void;
}

/** The effect chooser: every effect of the catalogue as a tile, the chosen one marked. */
export const ModalMarkerEffect = observer(function ModalMarkerEffect({
  isVisible,
  onPressDismiss,
  onSelected,
  onPressVisible,
}: ModalMarkerEffectProps) {
  const { effectStore, productStore } = stores;
  const current = productStore.current;
  const chosen = hasId(current.effect) ? current.effect.id : undefined;
  const list = [...effectStore.list];

  const open = (entry: EffectRecord) => {
    onPressDismiss();
    const params: EffectDetailParams = {
      item: entry,
      onSelect: () => {
        // The detail page may outlive this draw: write to the order in front then.
        stores.productStore.current.setEffect({ ...entry });
        onSelected(entry.id ?? null);
      },
      onDismiss: () => onPressVisible?.(),
    };
    navigation.push('main__marker_effect_detail', params as unknown as Record<string, unknown>);
  };

  const remove = () => {
    stores.productStore.current.setEffect({});
    onSelected(null);
  };

  return (
    <DialogSheet
      visible={isVisible}
      label="Effect"
      onDismiss={onPressDismiss}
      testID="effect-dialog"
      style={styles.dialog}
      header={<DialogHeader title="Effect" onAction={onPressDismiss} />}
    >
      <View style={styles.body}>
        {list.map((entry, index) => (
          <ItemEffectMarker
            key={entry.id ?? `none-${index}`}
            image={entry.img_url}
            title={entry.name ?? ''}
            selected={chosen !== undefined && entry.id === chosen}
            onPress={() => open(entry)}
            onPressRemove={remove}
            style={styles.tile}
          />
        ))}
      </View>
    </DialogSheet>
  );
});

const styles = StyleSheet.create({
  // A drag on the frame must not select its texts in a browser.
  dialog: { overflow: 'hidden', userSelect: 'none' },
  body: {
    minHeight: 400,
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    padding: 10,
  },
  tile: { marginBottom: 12 },
});

export default ModalMarkerEffect;
