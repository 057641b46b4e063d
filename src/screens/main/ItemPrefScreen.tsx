import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Container, Content } from '../../components';
import { Button, Image, Text } from '../../components/kit';
import { columnWidth } from '../../components/kit/screenWidth';
import type { StyleRecord } from '../../stores/records';

export interface ItemPrefParams {
  /** The bar's title: the entry's name. */
  title: string;
  item: StyleRecord;
  /** The choosing screen's choice of this entry, and the navigation after it. */
  onSelect: () => void;
  /** Skin styles are shown square. */
  square?: boolean;
}

interface ItemPrefProps {
  route?: { params?: Partial<ItemPrefParams> };
}

/** The large picture of a catalogue entry: its description picture, else its tile picture. */
export function detailPicture(item: StyleRecord | undefined): string | undefined {
  return item?.description_image_url || item?.image_url || undefined;
}

/** A filter or skin style up close, with "Select" to choose it. */
export function ItemPrefScreen({ route }: ItemPrefProps) {
  const { item, onSelect, square = false } = route?.params ?? {};
  const width = columnWidth(useWindowDimensions().width) - 32;
  const height = square ? width : (width * 2) / 3;
  return (
    <Container>
      <Content style={styles.page}>
        <View style={styles.picture}>
          <Image
            source={detailPicture(item)}
            mode="cover"
            style={{ width, height }}
            accessibilityLabel={item?.name || 'Preference picture'}
            testID="item-pref-picture"
          />
        </View>
        {item?.description ? (
          <Text html type="caption_bold" color="#525252">
            {item.description}
          </Text>
        ) : null}
      </Content>
      <Button text="Select" onPress={() => onSelect?.()} />
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  picture: { marginVertical: 16 },
});

export default ItemPrefScreen;
