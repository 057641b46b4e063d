import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../core/layout';
import { imagePicker } from '../platform/imagePicker';
import { reportPickFailure } from '../services/photoPick';
import { stores } from '../stores';
import { Icon, Image, Text } from './kit';
import { controlState } from './kit/controlState';
import { appWidth } from './kit/screenWidth';
import { DialogHeader, DialogSheet } from './DialogSheet';

export interface ModalReferenceProps {
  isVisible: boolean;
  /** Every way of closing: DONE, the backdrop, the back key, a downward swipe. */
  onPressDismiss?: () => void;
}

const nothing = () => undefined;

/** Appends picked photos after the references already there, in the order picked, in one step. */
export async function addReferences(
  pick: () => Promise<string[]> = () => imagePicker.pickPhotos(),
) {
  let paths: string[];
  try {
    paths = await pick();
  } catch (error) {
    reportPickFailure(error, 'picking reference photos');
    return;
  }
  if (!paths.length) return;
  // The order in front when the pick ends, which may not be the one it started on.
  const current = stores.productStore.current;
  current.setReferences([...current.refrences, ...paths]);
}

/** The reference images of the order being composed: add several at once, remove one by one. */
export const ModalReference = observer(function ModalReference({
  isVisible,
  onPressDismiss = nothing,
}: ModalReferenceProps) {
  const current = stores.productStore.current;
  const references = current.refrences;
  const [picking, setPicking] = useState(false);
  const tile = Math.max(0, (Math.min(appWidth(), PHONE_COLUMN_WIDTH) - 20) / 4 - 12);

  const add = async () => {
    if (picking) return;
    setPicking(true);
    try {
      await addReferences();
    } finally {
      setPicking(false);
    }
  };

  const remove = (index: number) => {
    const list = stores.productStore.current.refrences;
    stores.productStore.current.setReferences(list.filter((_path, i) => i !== index));
  };

  const square = { width: tile, height: tile };

  return (
    <DialogSheet
      visible={isVisible}
      label="References"
      onDismiss={onPressDismiss}
      testID="references-dialog"
      backdropLabel="Close dialog"
      style={styles.dialog}
      header={<DialogHeader title="References" onAction={onPressDismiss} />}
    >
      <View style={styles.body}>
        <Text type="caption" style={styles.caption}>
          upload reference image
        </Text>
        <View style={styles.grid}>
          {references.map((path, index) => (
            <View key={`${index}:${path}`} style={[styles.tile, square]} testID="reference-tile">
              <Image
                source={path}
                mode="cover"
                style={[styles.picture, square]}
                accessibilityLabel={`Reference image ${index + 1}`}
              />
              <Icon
                name="close-circle"
                size={30}
                color="#F37A7A"
                onPress={() => remove(index)}
                accessibilityLabel={`Remove reference image ${index + 1}`}
                style={styles.remove}
              />
            </View>
          ))}
          <Pressable
            onPress={() => void add()}
            accessibilityRole="button"
            accessibilityLabel="Add reference images"
            {...controlState({ busy: picking, disabled: picking })}
            style={[styles.tile, styles.add, square]}
            testID="reference-add"
          >
            <Icon name="plus-circle-outline" size={32} color="#ffffff" decorative />
          </Pressable>
        </View>
      </View>
    </DialogSheet>
  );
});

const styles = StyleSheet.create({
  // A drag on the frame must not select its texts in a browser.
  dialog: { overflow: 'hidden', userSelect: 'none' },
  // Four tiles with their margins fill the dialog's width exactly.
  body: { minHeight: 400, backgroundColor: '#F6F6F6', paddingVertical: 10 },
  caption: { marginHorizontal: 6, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { margin: 6, borderRadius: 5 },
  picture: { borderRadius: 5 },
  remove: { position: 'absolute', top: -8, right: -8 },
  add: { backgroundColor: '#eaeaea', alignItems: 'center', justifyContent: 'center' },
});

export default ModalReference;
