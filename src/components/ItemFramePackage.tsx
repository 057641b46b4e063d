/*
 * Draws a pressable row for one credit package and names it for assistive technology.
 * `packagePriceLine` decides which prices appear, and its result feeds both `packageName` and the
 * drawn texts, so the spoken and the visible price agree. `rupiah` formats the amounts for both.
 * While `loading` is set the row refuses presses and a spinner takes the place of the credit
 * count.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '../utils';
import { IconImage, Image, Text } from './kit';
import { controlState } from './kit/controlState';
import { WordGap } from './kit/WordGap';
import type { PictureSource } from './kit/pictureSource';

export interface ItemFramePackageProps {
  onPress: () => void;
  quantity: number;
  title: string;
  image?: PictureSource;
  backgroundColor?: string;
  price?: number;
  /**
   * Undefined and 0 both mean that there is no referral price.
   */
  ref_price?: number;
  loading?: boolean;
  testID?: string;
}

/** What a package row shows: the normal price struck through only when a lower referral price applies. */
export function packagePriceLine(
  price: number,
  refPrice?: number,
): { struck: number | null; shown: number } {
  // Folds undefined, 0 and NaN into 0, so the one test below covers them.
  const ref = refPrice || 0;
  // The comparison is strict: 150000 against 165000 strikes 165000 and shows 150000, while equal
  // prices strike nothing.
  if (ref !== 0 && ref < price) return { struck: price, shown: ref };
  // A referral price that is not lower still replaces the normal one: 120000 against 100000 shows
  // 120000 alone. With no referral price the normal one is shown.
  return { struck: null, shown: ref !== 0 ? ref : price };
}

const rupiah = (amount: number) => `IDR ${formatMoney(amount)}`;

/**
 * What the row is called: its visible texts in the order they stand, so that
 * speech control finds it by what it shows; the bracketed words tell a screen
 * reader which price is struck through.
 */
export function packageName(
  title: string,
  quantity: number,
  struck: number | null,
  shown: number,
): string {
  // The order follows the drawn one, struck price first, so moving a price in the row means moving
  // it here too.
  const prices =
    struck !== null ? `(was) ${rupiah(struck)}, (now) ${rupiah(shown)}` : rupiah(shown);
  // The count stays in the name even while the spinner hides it, as in "Starter 5, IDR 35,000, 5
  // credits".
  return `${title}, ${prices}, ${quantity} credits`;
}

/** One credit package: picture, name, price and the credits it gives. */
export function ItemFramePackage({
  onPress,
  quantity,
  title,
  image,
  backgroundColor = '#ffa09a',
  price = 0,
  ref_price,
  loading = false,
  testID,
}: ItemFramePackageProps) {
  const { struck, shown } = packagePriceLine(price, ref_price);
  // `disabled` blocks the press itself, while `controlState` carries the same condition to
  // assistive technology.
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      style={[styles.row, { backgroundColor }]}
      accessibilityRole="button"
      accessibilityLabel={packageName(title, quantity, struck, shown)}
      {...controlState({ disabled: loading, busy: loading })}
      testID={testID}
    >
      {image ? <Image source={image} mode="cover" style={styles.picture} decorative /> : null}
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text color="#ffffff" numberOfLines={1}>
            {title}
          </Text>
          <WordGap />
          <View style={styles.prices}>
            {struck !== null ? (
              <Text
                type="caption_bold"
                color="#ffffff"
                through
                style={styles.struck}
                testID="package-price-struck"
              >
                {rupiah(struck)}
              </Text>
            ) : null}
            {struck !== null ? <WordGap /> : null}
            <Text type="subheader_bold" color="#ffffff" testID="package-price">
              {rupiah(shown)}
            </Text>
          </View>
        </View>
        <WordGap />
        {loading ? (
          <ActivityIndicator
            color="#ffffff"
            testID="package-spinner"
            accessibilityLabel="Loading"
          />
        ) : (
          <View style={styles.quantity}>
            <Text type="title_bold" color="#ffffff" style={styles.count}>
              {String(quantity)}
            </Text>
            <IconImage name="ic_frame" width={16} height={16} color="#ffffff" decorative />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The row height equals the picture's side, 77, so a picture fills the row from top to bottom;
 * change them together.
 */
const styles = StyleSheet.create({
  row: { height: 77, marginBottom: 14, borderRadius: 5, flexDirection: 'row', overflow: 'hidden' },
  picture: { width: 77, height: 77, borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1 },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  struck: { marginRight: 8 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  count: { marginRight: 6 },
});

export default ItemFramePackage;
