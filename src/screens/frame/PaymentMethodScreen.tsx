/*
 * Lists the payment choices as plain rows: the first pushes the virtual account route and the
 * others only raise a system alert. No order or amount is passed along, and nothing is kept here.
 */
import React from 'react';

import { Content, ListItem } from '../../components';
import { Container } from '../../components/Container';
import { navigation } from '../../core/navigation';
import { systemAlert } from '../../platform/systemAlert';

/** The ways to pay; only the virtual account leads anywhere. */
export function PaymentMethodScreen() {
  return (
    <Container>
      <Content>
        <ListItem
          first
          title="VIRTUAL ACCOUNT"
          onPress={() => navigation.push('frame__payment_method_va')}
        />
        <ListItem title="GO PAY" onPress={() => systemAlert.alert('Credit Card')} />
        <ListItem title="CREDIT CARD" onPress={() => systemAlert.alert('Credit Card')} />
      </Content>
    </Container>
  );
}

export default PaymentMethodScreen;
