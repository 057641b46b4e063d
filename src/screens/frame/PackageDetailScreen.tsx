/*
 * Shows the single package offer handed over in the route parameters: an optional picture, three
 * counts and a description. It loads nothing itself, so what the caller passes is all there is to
 * show.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Content } from '../../components';
import { Container } from '../../components/Container';
import { Button, IconImage, Image, Text } from '../../components/kit';
import type { PictureSource } from '../../components/kit/pictureSource';

/**
 * Every field is optional; the screen has a fallback for each, so a partial offer still renders.
 */
export interface PackageOffer {
  image?: PictureSource;
  q_frame?: number;
  q_revision?: number;
  q_effect?: number;
  desc?: string;
}

/**
 * One count with its icon and label. A missing count shows as 0, the same as a real 0.
 */
function Offer({ count, icon, label }: { count?: number; icon: string; label: string }) {
  return (
    <View style={styles.offer}>
      <View style={styles.offerTop}>
        <Text type="title_bold" color="#FF8D9C" style={styles.count}>
          {String(count ?? 0)}
        </Text>
        <IconImage name={icon} width={19} height={19} color="#2AB5A8" decorative />
      </View>
      <Text type="subheader" color="#C0C0C0">
        {label}
      </Text>
    </View>
  );
}

/** What one package offer gives. */
export function PackageDetailScreen() {
  // Opened without parameters or without an item, the screen falls back to an empty offer: no
  // picture, three zeros and a blank description. The cast is unchecked, so the caller has to pass
  // the right shape.
  const item = ((useRoute().params as { item?: PackageOffer } | undefined)?.item ??
    {}) as PackageOffer;
  return (
    <Container>
      {item.image ? (
        <Image source={item.image} mode="cover" style={styles.picture} decorative />
      ) : null}
      <Content padder>
        <View style={styles.offers}>
          <Offer count={item.q_frame} icon="ic_frame" label="frame" />
          <Offer count={item.q_revision} icon="ic_frame" label="revision" />
          <Offer count={item.q_effect} icon="ic_effect" label="new effect" />
        </View>
        <Text type="caption" color="#BCBCBC">
          {item.desc ?? ''}
        </Text>
      </Content>
      {/* Choosing a package here is not offered yet. */}
      <Button text="Select this package" onPress={() => undefined} />
    </Container>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, maxHeight: 200 },
  offers: { flexDirection: 'row', justifyContent: 'space-between', padding: 20 },
  offer: { alignItems: 'center' },
  offerTop: { flexDirection: 'row', alignItems: 'center' },
  count: { marginRight: 6 },
});

export default PackageDetailScreen;
