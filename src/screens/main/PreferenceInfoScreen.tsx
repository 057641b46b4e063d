/*
 * Explains one kind of preference with a title, a text and a square picture, all taken from a
 * record in the route's params. Two ready-made records are exported for callers to pass along. The
 * page keeps no state and reports nothing back; its close icon simply pops it.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { namedImages, type ImageName } from '../../assets/images';
import { Container, Content } from '../../components';
import { Icon, Image, Text } from '../../components/kit';
import { columnWidth } from '../../components/kit/screenWidth';
import { colors } from '../../components/kit/theme';
import { navigation } from '../../core/navigation';

export interface InfoRecord {
  /**
   * Read on from the fixed line "What is" above it, which is why the titles below end in a
   * question mark.
   */
  title: string;
  desc: string;
  /** One of the app's own pictures, by name. */
  image: ImageName;
}

/**
 * Shared by both records, so changing it changes the text of both pages.
 */
const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.';

export const AESTHETIC_INFO: InfoRecord = {
  title: 'Aesthetic prefrences?',
  desc: FILLER,
  image: 'aesthetic_info',
};

export const SKIN_INFO: InfoRecord = {
  title: 'Skin prefrences?',
  desc: FILLER,
  image: 'skin_info',
};

interface PreferenceInfoProps {
  route?: { params?: { item?: InfoRecord } };
}

/** What a preference is about, sliding up over the list; the close icon takes it away. */
export function PreferenceInfoScreen({ route }: PreferenceInfoProps) {
  // Without an item the page still renders: title and text fall back to empty, the picture is left
  // out, and the close icon works as usual.
  const item = route?.params?.item;
  // The hook follows the window, so the picture is sized anew after a rotation or resize. One
  // value serves as width and height: 400 would give a 400 by 400 picture.
  const side = columnWidth(useWindowDimensions().width);
  return (
    <Container>
      <Content>
        <View style={styles.texts}>
          <Text type="headline_bold" color="#E0E0E0">
            What is
          </Text>
          <Text type="title_bold" primary accessibilityRole="header">
            {item?.title ?? ''}
          </Text>
          <Text type="caption_bold" color="#909090" style={styles.desc}>
            {item?.desc ?? ''}
          </Text>
        </View>
        {item ? (
          <Image
            source={namedImages[item.image]}
            mode="center"
            loader={false}
            style={[styles.picture, { width: side, height: side }]}
            accessibilityLabel={item.title}
          />
        ) : null}
      </Content>
      <Icon
        name="close-circle-outline"
        size={42}
        color={colors.primary}
        onPress={navigation.pop}
        accessibilityLabel="Close"
        style={styles.close}
      />
    </Container>
  );
}

/**
 * The right padding of 64 keeps the texts clear of the close icon, which lies over the page: 42
 * wide plus its 16 offset takes 58, leaving a gap of 6.
 */
const styles = StyleSheet.create({
  texts: { padding: 16, paddingRight: 64 },
  desc: { marginTop: 26 },
  picture: { alignSelf: 'center' },
  close: { position: 'absolute', right: 16, top: 28 },
});

export default PreferenceInfoScreen;
