/*
 * Draws a fixed list of orders from a constant, with no request, store or state behind it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Content } from '../../components';
import { Container } from '../../components/Container';
import { Text } from '../../components/kit';

/**
 * The id is both the row's key and part of its title, so it must stay unique: 204816 gives "Order
 * #204816". Each entry brings the colour of its own status.
 */
const SAMPLE_ORDERS = [
  { id: '204816', date: '12 March 2019', status: 'PENDING', colour: '#a2a2a2' },
  { id: '204733', date: '8 March 2019', status: 'SUCCESS', colour: '#FF6D6D' },
  { id: '204512', date: '1 March 2019', status: 'SUCCESS', colour: '#FF6D6D' },
];

/** Sample orders, the same for everyone. */
export function OrderHistoryScreen() {
  // The amount is part of the row's text and not of the entries, so it is the same in each row.
  return (
    <Container>
      <Content>
        {SAMPLE_ORDERS.map((order) => (
          <View key={order.id} style={styles.row} testID="sample-order">
            <View>
              <Text type="caption" primary style={styles.number}>
                {`Order #${order.id}`}
              </Text>
              <Text type="caption" color="#a2a2a2">
                {`(Rp. 77.000 - ${order.date})`}
              </Text>
            </View>
            <Text type="subheader2" color={order.colour}>
              {order.status}
            </Text>
          </View>
        ))}
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: 16,
    borderBottomWidth: 1,
    borderColor: '#ccc',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  number: { marginBottom: 2 },
});

export default OrderHistoryScreen;
