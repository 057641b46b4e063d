import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  Container,
  Content,
  Divider,
  DividerStepProgress,
  HeaderPreference,
} from '../../components';
import { Button, Icon, Text } from '../../components/kit';
import { columnWidth } from '../../components/kit/screenWidth';
import { navigation } from '../../core/navigation';
import { imagePicker, type PickSource } from '../../platform/imagePicker';
import { startOrderWith } from '../../services/orderFiles';
import { reportPickFailure } from '../../services/photoPick';

export const UPLOAD_HINT =
  'For best result please upload image \nthat is clear not blurry and have size more then 2 MB';

/**
 * Picks the photo of a new order and opens the edit instructions. A cancelled
 * pick changes nothing; a photo the device cannot read is said so in the
 * message bar.
 */
export async function pickOrderPhoto(source: PickSource): Promise<void> {
  let path: string | null;
  try {
    path = await imagePicker.pickPhoto(source);
  } catch (error) {
    reportPickFailure(error, 'photo pick');
    return;
  }
  if (!path) return;
  startOrderWith(path);
  navigation.push('main__edit_image');
}

/** Step 1 of an order: the photo, from the gallery or the camera. */
export function UploadImageScreen() {
  const width = columnWidth(useWindowDimensions().width) - 32;
  return (
    <Container>
      <DividerStepProgress current={1} total={4} />
      <Content padder>
        <HeaderPreference
          title="Upload your photo"
          desc="Choose photo to be edited from your gallery or take a photo from your camera"
        />
        <Pressable
          onPress={() => void pickOrderPhoto('gallery')}
          accessibilityRole="button"
          // Named by what it shows, the advice included.
          accessibilityHint="Choose a photo from your gallery"
          style={[styles.tile, { width, height: width - 16 }]}
          testID="upload-tile"
        >
          <Icon name="image-plus" size={62} color="#ffffff" decorative />
          <Text type="headline" color="#ffffff">
            Start to Upload
          </Text>
          <Text type="caption" color="#ffffff" style={styles.hint}>
            {UPLOAD_HINT}
          </Text>
        </Pressable>
        <Divider text="or" style={styles.divider} />
        <View style={styles.camera}>
          <Button
            text="Take Picture"
            icon="ic_camera"
            onPress={() => void pickOrderPhoto('camera')}
          />
        </View>
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#FFBA94',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  hint: { textAlign: 'center' },
  divider: { marginTop: 32, marginBottom: 24 },
  camera: { marginBottom: 16 },
});

export default UploadImageScreen;
