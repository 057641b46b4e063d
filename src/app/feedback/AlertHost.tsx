import { observer } from 'mobx-react-lite';
import React from 'react';

import type { AlertStore } from '../../stores/alertStore';
import { AlertDialog } from './alertDialog';

/**
 * The one dialog of the app, bound to the alert store. Each operation is read
 * from the store when it runs, so a dismiss that defaults to the store's
 * `hide` hides this dialog.
 */
export const AlertHost = observer(function AlertHost({ store }: { store: AlertStore }) {
  return (
    <AlertDialog
      isVisible={store.visible}
      title={store.title}
      desc={store.desc}
      labelBtnOk={store.labelBtnOk}
      labelBtnCancel={store.labelBtnCancel}
      cancelable={store.cancelable}
      onPressDismiss={() => store.onPressDismiss()}
      onPressOk={() => store.onPressOk()}
      onPressCancel={() => store.onPressCancel()}
    />
  );
});

export default AlertHost;
