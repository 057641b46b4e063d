/*
 * Turns loosely typed order records into list rows, filling gaps with blanks and zeros so that an
 * incomplete record still shows. The parent owns the data and the loading flag and reloads through
 * onRefresh. The empty note waits until no load is running.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Content, ItemHistoryFrame } from '../../components';
import { Text } from '../../components/kit';
import { isObject } from '../../utils';

export interface Histories {
  list: Record<string, unknown>[];
  total: number;
}

export interface HistoryViewProps {
  histories: Histories;
  loading: boolean;
  onRefresh: () => void;
}

/**
 * Only null and undefined become blank; 0 and false keep their text.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The customer's credit orders, newest first as the service sends them. */
export function HistoryView({ histories, loading, onRefresh }: HistoryViewProps) {
  // Entries that are not objects are dropped first, so they count neither as rows nor against the
  // empty note.
  const rows = histories.list.filter(isObject);
  return (
    <Content onRefresh={onRefresh} refreshing={loading} testID="order-history">
      {rows.map((entry, index) => {
        // An order without a package gets an empty one, which gives a blank name and a price of 0.
        const pkg = isObject(entry.frame_package) ? entry.frame_package : {};
        // Also the row's key; a blank id falls back to the position, such as order-1.
        const id = textOf(entry.order_id);
        return (
          <ItemHistoryFrame
            key={id || `order-${index}`}
            order_id={id}
            quantity={Number(entry.count) || 0}
            date={textOf(entry.created_at)}
            status={textOf(entry.status)}
            total_price={Number(entry.total_price) || 0}
            frame_package_name={textOf(pkg.name)}
            frame_price={pkg.price === undefined || pkg.price === null ? 0 : (pkg.price as number)}
          />
        );
      })}
      {rows.length === 0 && !loading ? (
        <View style={styles.empty}>
          <Text type="caption" color="#6b6b6b">
            No orders yet
          </Text>
        </View>
      ) : null}
    </Content>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 32 },
});
