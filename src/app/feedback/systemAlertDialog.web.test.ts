/*
 * Sends alerts through the web systemAlert into a real AlertStore by way of alertDialogPresenter,
 * and reads the outcome from the store's fields; no dialog is drawn.
 */
import { AlertStore } from '../../stores/alertStore';
import { alertDialogPresenter } from './systemAlertDialog';
import { systemAlert } from '../../platform/systemAlert/index.web';

// Both tests share one systemAlert: a presenter left from the first would take "Early" before the
// second test's store exists.
afterEach(() => systemAlert.presentWith(null));

test("an alert is the app's dialog with one OK button that closes it, never the browser's", () => {
  const blocking = jest.fn();
  (globalThis as { alert?: unknown }).alert = blocking;
  const store = new AlertStore();
  systemAlert.presentWith(alertDialogPresenter(store));

  systemAlert.alert('Could not load', 'Server error');
  expect(store).toMatchObject({
    visible: true,
    title: 'Could not load',
    desc: 'Server error',
    labelBtnOk: 'OK',
    labelBtnCancel: null,
  });
  // Pressing OK runs the handler the presenter gave the store, which hides that same store.
  store.onPressOk();
  expect(store.visible).toBe(false);
  expect(blocking).not.toHaveBeenCalled();
});

test('an alert raised before the dialog is drawn shows once it is', () => {
  systemAlert.alert('Early');
  const store = new AlertStore();
  systemAlert.presentWith(alertDialogPresenter(store));
  expect(store).toMatchObject({ visible: true, title: 'Early', desc: null });
  // It is shown once, not again for the next presenter.
  const later = new AlertStore();
  systemAlert.presentWith(alertDialogPresenter(later));
  expect(later.visible).toBe(false);
});
