/*
 * Shows the user's credit total beside a small picker for buying more. The total comes from the
 * auth store, and the observer wrapper redraws it when the store changes; the quantity is local
 * state. That quantity feeds both the price line and the pay button, which hands the number to
 * `onPress` and leaves the purchase itself to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { stores } from '../stores';
import { formatMoney } from '../utils';
import { IconImage, Text } from './kit';
import { controlState } from './kit/controlState';
import { buttonGradient, colors } from './kit/theme';

/** The price of one credit bought on its own, in rupiah. */
export const SINGLE_CREDIT_PRICE = 35000;

/**
 * Both props are optional; without them the header is idle and a press on the pay button does
 * nothing.
 */
export interface HeaderFrameTopupProps {
  /**
   * While true, the pay button is disabled and shows a spinner in place of its text.
   */
  loading?: boolean;
  /** Called with the number of credits to buy. */
  onPress?: (quantity: number) => void;
}

const nothing = () => undefined;

/** The number of credits the line under "Credit Pay" speaks of: at least 1. */
export function creditsPriced(quantity: number): number {
  // Keeps the price line meaningful before anything is picked: 0 gives 1, so the price of a single
  // credit is shown, while 3 stays 3.
  return quantity < 1 ? 1 : quantity;
}

/**
 * One square button of the picker. It knows no limits; the caller's handler keeps the quantity in
 * range. `label` is needed because a bare sign tells a screen reader little.
 */
function StepButton({
  sign,
  label,
  onPress,
}: {
  sign: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.step}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text type="caption_bold" color={colors.primary}>
        {sign}
      </Text>
    </Pressable>
  );
}

/** The credit total on the left; single credits to buy on the right. */
export const HeaderFrameTopup = observer(function HeaderFrameTopup({
  loading = false,
  onPress = nothing,
}: HeaderFrameTopupProps) {
  // Starts at 0 and never goes below it: the minus handler leaves 0 unchanged, since 0 - 1 is
  // negative. Both handlers work from the previous value, so quick taps each count. Paying does
  // not reset it.
  const [quantity, setQuantity] = useState(0);
  // Shows 0 when there is no user or the user has no credit figure.
  const credit = stores.authStore.user?.frame_credit ?? 0;
  // For a quantity of 3 the price line multiplies 3 by 35000, giving 105000. At 0 it prices one
  // credit, but that 1 cannot be bought.
  const n = creditsPriced(quantity);
  // Tests the raw quantity, not `n`, which is at least 1 and would leave the button enabled at 0.
  // When a press gets through, `n` therefore equals the quantity picked.
  const canPay = quantity > 0;

  return (
    <LinearGradient
      colors={buttonGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.row}
      testID="header-frame-topup"
    >
      <View style={styles.half}>
        <View style={styles.total}>
          <Text
            type="headline_bold"
            color="#ffffff"
            style={styles.count}
            testID="credit-total"
            accessibilityLabel={`${credit} credits`}
          >
            {String(credit)}
          </Text>
          <IconImage name="ic_frame" width={30} height={30} color="#ffffff" decorative />
        </View>
        <Text type="caption_bold" color="#ffffff" style={styles.totalLabel}>
          Total Credit
        </Text>
        <Text type="small_bold" color="#ffffff" style={styles.rule}>
          1 Credit per Photo Editing
        </Text>
      </View>
      <View style={styles.line} />
      <View style={styles.half}>
        <View style={styles.picker}>
          <StepButton
            sign="-"
            label="Fewer credits"
            onPress={() => setQuantity((q) => (q - 1 < 0 ? q : q - 1))}
          />
          <Text
            type="title_bold"
            color="#ffffff"
            style={styles.quantity}
            testID="topup-quantity"
            accessibilityLabel={`${quantity} credits to buy`}
          >
            {String(quantity)}
          </Text>
          <StepButton sign="+" label="More credits" onPress={() => setQuantity((q) => q + 1)} />
        </View>
        <Pressable
          onPress={() => onPress(n)}
          disabled={!canPay || loading}
          style={[styles.pay, !canPay && styles.payOff]}
          accessibilityRole="button"
          accessibilityLabel="Credit Pay"
          {...controlState({ disabled: !canPay || loading, busy: loading })}
          testID="credit-pay"
        >
          {loading ? (
            <ActivityIndicator color={colors.primary} size="small" testID="credit-pay-spinner" />
          ) : (
            <Text type="caption_bold" color={canPay ? colors.primary : '#ffffff'}>
              Credit Pay
            </Text>
          )}
        </Pressable>
        <Text type="small" color="white" style={styles.price} testID="topup-price">
          {`${n} Credit = IDR ${formatMoney(n * SINGLE_CREDIT_PRICE)}`}
        </Text>
      </View>
    </LinearGradient>
  );
});

/**
 * Shared by the step buttons and the pay button. `payOff` is applied after `pay`, so its grey
 * replaces this white while the quantity is 0; loading alone does not grey the button.
 */
const box = {
  backgroundColor: '#ffffff',
  borderRadius: 5,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Two halves of 49% leave 2% of the width for the 2-point line between them.
 */
const styles = StyleSheet.create({
  row: { width: '100%', height: 148, flexDirection: 'row', alignItems: 'center' },
  half: { width: '49%', alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, height: 125, backgroundColor: '#ffffff' },
  total: { flexDirection: 'row', alignItems: 'center' },
  count: { letterSpacing: 0.1, marginRight: 5 },
  totalLabel: { letterSpacing: 1.2, marginTop: -6, marginLeft: 5 },
  rule: { letterSpacing: 1.2, marginTop: 20, textAlign: 'center' },
  picker: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  step: { ...box, width: 27, height: 27 },
  quantity: { marginHorizontal: 12, minWidth: 24, textAlign: 'center' },
  pay: { ...box, width: 128, height: 27 },
  payOff: { backgroundColor: '#d8d8d8' },
  price: { marginTop: 8, textAlign: 'center' },
});

export default HeaderFrameTopup;
