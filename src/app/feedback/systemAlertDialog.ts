import type { AlertStore } from '../../stores/alertStore';
import type { AlertPresenter } from '../../platform/systemAlert/types';

/** A plain system alert drawn as the app's own dialog: the text and one OK button. */
export function alertDialogPresenter(store: AlertStore): AlertPresenter {
  return (title, message) =>
    store.show({
      title,
      desc: message,
      labelBtnOk: 'OK',
      onPressOk: () => store.hide(),
    });
}
