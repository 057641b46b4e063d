/*
 * Shows one effect from the route's params and offers two ways out, choosing it or closing. The
 * page changes no order itself: it reports through the caller's callbacks and then pops itself off
 * the stack. The picture and the description are left out when the effect has none.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Container, Content } from '../../components';
import { Button, Icon, Image, Text } from '../../components/kit';
import { appWidth } from '../../components/kit/screenWidth';
import { navigation } from '../../core/navigation';
import type { EffectRecord } from '../../stores/records';

export interface MarkerEffectDetailParams {
  item?: Partial<EffectRecord>;
  /**
   * Must leave navigation alone, since the page pops itself afterwards; a pop in here would take
   * away a second page.
   */
  onSelect?: () => void;
  onDismiss?: () => void;
}

/** One effect in full: its name, its before picture and its description, to choose or close. */
export function MarkerEffectDetailScreen({
  route,
}: {
  route?: { params?: MarkerEffectDetailParams };
}) {
  // The defaults cover a missing route, params or item, giving an empty heading and buttons that
  // still pop. A null item is not covered by them.
  const { item = {}, onSelect, onDismiss } = route?.params ?? {};
  const side = appWidth();
  // An effect may carry two picture pairs; the page reads just the "before" side of the first.
  const picture = item.description_image_first?.img_before_url;
  const name = item.name ?? '';

  // The callback runs before the pop, so the caller's choice is in place when its screen shows
  // again. If the callback throws, the page stays.
  const select = () => {
    onSelect?.();
    navigation.pop();
  };
  const close = () => {
    onDismiss?.();
    navigation.pop();
  };

  return (
    <Container>
      <Content>
        <View style={styles.heading}>
          <Text type="headline_bold" color="#E0E0E0">
            Effects
          </Text>
          <Text type="title_bold" primary role="heading" aria-level={1} style={styles.name}>
            {name}
          </Text>
        </View>
        {picture ? (
          <Image
            source={picture}
            mode="contain"
            style={{ width: side, height: side }}
            accessibilityLabel={`${name} example`}
          />
        ) : null}
        {item.description ? (
          <View style={styles.description}>
            <Text type="caption_bold" color="#909090" html>
              {item.description}
            </Text>
          </View>
        ) : null}
      </Content>
      <Button text="Select Effect" onPress={select} />
      <Icon
        name="close-circle-outline"
        size={42}
        color="#FF6D6D"
        onPress={close}
        accessibilityLabel="Close"
        style={styles.close}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  heading: { padding: 16 },
  name: { marginTop: -4 },
  description: { paddingHorizontal: 16, paddingVertical: 16 },
  close: { position: 'absolute', right: 16, top: 48 },
});

export default MarkerEffectDetailScreen;
