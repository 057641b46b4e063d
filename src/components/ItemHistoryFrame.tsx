/*
 * Draws one credit order as a three-line row and lets the user copy its id. `badgeColour` and
 * `orderDate` turn the raw status and date strings into display values, with a fallback for input
 * they do not recognise. `copyOrderId` runs on a press, outside rendering: it waits for the
 * clipboard and then reports through the shared snackbar store, so the row itself holds no state.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../core/log';
import { clipboard } from '../platform/clipboard';
import { stores } from '../stores';
import { capitalizeFirstLater, formatMoney } from '../utils';
import { Text } from './kit';

// Has to run before `orderDate` is called: the core formatter has no ordinal token, so `Do` would
// not give "1st".
dayjs.extend(advancedFormat);

export interface ItemHistoryFrameProps {
  order_id: string;
  quantity: number;
  status: string;
  total_price: number;
  frame_package_name: string;
  frame_price: number | string;
  date: string;
}

/**
 * Keys are matched exactly, so "Paid" with a capital gets the fallback grey.
 */
const BADGE_COLOURS: Record<string, string> = {
  paid: '#1eb50a',
  pending: '#d8c811',
  // The service's own spelling of a new order's status.
  intiated: '#adabab',
};

export function badgeColour(status: string): string {
  // The own-property check keeps a status such as "constructor" from reaching a member inherited
  // from `Object.prototype`, which is not a colour.
  return Object.prototype.hasOwnProperty.call(BADGE_COLOURS, status)
    ? BADGE_COLOURS[status]
    : '#D8D8D8';
}

/** The order's creation time as the history shows it, or '' when it is not a date. */
export function orderDate(date: string | null | undefined): string {
  // Needed before parsing: dayjs reads undefined as the current time, so a missing date would show
  // as now.
  if (!date) return '';
  const day = dayjs(date);
  // `hh` is the twelve-hour clock: 2026-03-22T15:40:00 becomes "22nd Mar 2026 03:40". Unparsable
  // text such as "yesterday" gives ''.
  return day.isValid() ? day.format('Do MMM YYYY hh:mm') : '';
}

/** Only a copy that happened is reported as one. */
export async function copyOrderId(orderId: string): Promise<void> {
  try {
    // The await matters: without it a rejection would miss the catch block, and the success
    // message would be shown before the outcome is known.
    await clipboard.setString(orderId);
    stores.snackbarStore.show({ msg: 'Success Copy to Clipboard' });
  } catch (error) {
    // A clipboard rejection stops here, which lets the press handler discard the promise with
    // `void`.
    debugLog('--- copy of the order id failed', error);
    stores.snackbarStore.show({ msg: 'Could not copy to the clipboard', type: 'error' });
  }
}

/** One credit order: its id with "Copy", what was bought, the status and the total. */
export function ItemHistoryFrame({
  order_id,
  quantity,
  status,
  total_price,
  frame_package_name,
  frame_price,
  date,
}: ItemHistoryFrameProps) {
  // Serves as both condition and text below: an empty result leaves the date element out
  // altogether.
  const when = orderDate(date);
  return (
    <View style={styles.row} testID={`order-${order_id}`}>
      <View style={styles.line}>
        <Text type="caption">{`#${order_id}`}</Text>
        <Pressable
          onPress={() => void copyOrderId(order_id)}
          style={styles.copy}
          accessibilityRole="button"
          accessibilityLabel={`Copy order ${order_id}`}
        >
          <Text type="small_bold" color="#4c4c4c">
            Copy
          </Text>
        </Pressable>
      </View>
      <View style={[styles.line, styles.second]}>
        <View style={styles.bought}>
          <Text type="caption" style={styles.gap}>
            {frame_package_name}
          </Text>
          <Text type="caption_bold">{`( IDR ${formatMoney(frame_price)} x ${quantity} )`}</Text>
        </View>
        {when ? (
          <Text type="small" color="#6b6b6b" testID="order-date">
            {when}
          </Text>
        ) : null}
      </View>
      <View style={[styles.line, styles.third]}>
        <View
          style={[styles.badge, { backgroundColor: badgeColour(status) }]}
          testID="order-status"
        >
          <Text type="small_bold" color="#ffffff">
            {capitalizeFirstLater(status)}
          </Text>
        </View>
        <View style={styles.bought}>
          <Text type="caption" style={styles.gap}>
            TOTAL
          </Text>
          <Text type="caption_bold">{`IDR ${formatMoney(total_price)}`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1.5,
    borderColor: '#F6F6F6',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 2 },
  third: { marginTop: 6 },
  bought: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  gap: { marginRight: 4 },
  copy: { borderWidth: 0.5, paddingVertical: 2, paddingHorizontal: 8 },
  badge: { borderRadius: 5, paddingHorizontal: 14, paddingVertical: 4 },
});

export default ItemHistoryFrame;
