/*
 * Drives the alert dialog mostly the way the app does: options go into an AlertStore, an AlertHost
 * draws them, and the tests press, swipe or send a close request and then look at the store, the
 * handlers and the drawn props. Each test gets a new store and host from `beforeEach`, kept in the
 * shared `store`. Time is faked, because the dialog stays mounted while it animates out and
 * several cases depend on being inside or past that stretch. One case renders ModalAlert directly,
 * with its visibility held in a screen's own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { AlertStore, type AlertOptions } from '../stores/alertStore';
import { AlertHost } from '../app/feedback/AlertHost';
import { ModalAlert } from './ModalAlert';

let store: AlertStore;

beforeEach(() => {
  // Fake timers go in before the render, so that animations started by the dialog run on the clock
  // the tests move.
  jest.useFakeTimers();
  store = new AlertStore();
  render(<AlertHost store={store} />);
});

afterEach(() => {
  // Pending animation callbacks can set state, so they run inside `act` and before the real clock
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show(options: AlertOptions) {
  // The store change redraws the host, hence `act`. The 400 ms that follow outlast the 250 ms
  // entrance.
  act(() => store.show(options));
  // Let it finish entering.
  act(() => jest.advanceTimersByTime(400));
}

function width(testID: string) {
  // The style is an array whose later entry carries the share of the width, so it has to be merged
  // before reading.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

/** Screen readers skip the backdrop (the dialog is modal); fingers still reach it. */
function backdrop() {
  return screen.getByTestId('modal-alert-backdrop', { includeHiddenElements: true });
}

/** The platform's back key (Android) and Escape (web) reach the dialog as a close request. */
function backKey() {
  // The lookup throws unless exactly one Modal is drawn. It calls the prop directly, so it also
  // works while the dialog is leaving.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

/** A one-finger drag down the dialog by `dy`, as the responder system reports it. */
function swipeDown(dy: number) {
  const dialog = screen.getByTestId('modal-alert');
  const start = { pageX: 100, pageY: 300, time: 1000 };
  const event = (pageY: number, time: number) => {
    // PanResponder works out distance and speed from this touch history, not from `nativeEvent`.
    // The previous position stays at the start, so a move reports its whole distance: for `dy`
    // 160, 460 - 300 = 160.
    const touch = {
      touchActive: true,
      startPageX: start.pageX,
      startPageY: start.pageY,
      startTimeStamp: start.time,
      currentPageX: start.pageX,
      currentPageY: pageY,
      currentTimeStamp: time,
      previousPageX: start.pageX,
      previousPageY: start.pageY,
      previousTimeStamp: start.time,
    };
    return {
      nativeEvent: {
        touches: [{ pageX: start.pageX, pageY }],
        changedTouches: [],
        pageX: start.pageX,
        pageY,
        timestamp: time,
      },
      touchHistory: {
        touchBank: [touch],
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    };
  };
  act(() => {
    // The first move goes 12 down, past the 8 the dialog waits for before it claims a drag.
    const first = event(start.pageY + 12, start.time + 50);
    dialog.props.onStartShouldSetResponderCapture?.(event(start.pageY, start.time));
    dialog.props.onMoveShouldSetResponderCapture?.(first);
    // A dialog that is not cancelable refuses the drag here. As on a device, it then gets neither
    // the moves nor the release.
    if (!dialog.props.onMoveShouldSetResponder?.(first)) return;
    dialog.props.onResponderGrant?.(first);
    // The drag is slow on purpose: 160 in 350 ms after the first move is about 0.46 per ms, under
    // the 0.8 of a flick, so distance alone decides.
    const last = event(start.pageY + dy, start.time + 400);
    dialog.props.onResponderMove?.(last);
    dialog.props.onResponderRelease?.(last);
  });
}

describe('footer', () => {
  test('two buttons: cancel on the left at 38 %, ok on the right at 62 %, a line between', () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    show({
      title: 'Return Credit',
      labelBtnOk: 'Yes',
      onPressOk: ok,
      labelBtnCancel: 'No',
      onPressCancel: cancel,
    });
    expect(width('modal-alert-cancel')).toBe('38%');
    expect(width('modal-alert-ok')).toBe('62%');
    expect(
      StyleSheet.flatten(screen.getByTestId('modal-alert-separator').props.style),
    ).toMatchObject({
      position: 'absolute',
      left: '38%',
      backgroundColor: '#ffffff',
    });
    // Neither handler hides the store, so the dialog is still open for the second press.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ok', { labelBtnOk: 'Got it' }, 'modal-alert-ok'],
    ['cancel', { labelBtnCancel: 'Close' }, 'modal-alert-cancel'],
  ])('a lone %s button takes the full width', (_name, labels, testID) => {
    show({ title: 'Update Available', ...labels });
    expect(width(testID)).toBe('100%');
    // The pattern leaves out the separator and the backdrop, whose test IDs share the prefix.
    expect(screen.queryAllByTestId(/modal-alert-(ok|cancel)/)).toHaveLength(1);
  });

  test('no labels: no footer', () => {
    show({ title: 'Working', desc: 'Please wait' });
    expect(screen.getByText('Working')).toBeTruthy();
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.queryAllByTestId(/modal-alert-(ok|cancel)/)).toHaveLength(0);
  });

  test('a button whose handler does not hide leaves the dialog open', () => {
    show({ title: 'Sure?', labelBtnOk: 'Yes', onPressOk: () => undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // Pressing a button runs its handler and nothing more; closing is up to that handler.
    expect(store.visible).toBe(true);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });
});

describe('dismissing', () => {
  // The backdrop is looked up inside the arrow function because no dialog exists yet when this
  // table is built. The swipe of 160 is well over the 80 needed.
  const ways: [string, () => void][] = [
    ['the back key', backKey],
    ['a backdrop tap', () => fireEvent.press(backdrop())],
    ['a downward swipe', () => swipeDown(160)],
  ];

  test.each(ways)('%s calls onPressDismiss of a cancelable dialog', (_name, dismiss) => {
    const onPressDismiss = jest.fn();
    show({ title: 'Hi', labelBtnOk: 'OK', onPressDismiss });
    dismiss();
    expect(onPressDismiss).toHaveBeenCalledTimes(1);
  });

  test.each(ways)('%s does nothing when the dialog is not cancelable', (_name, dismiss) => {
    const onPressDismiss = jest.fn();
    // The back key and the tap are stopped in the dialog's `dismiss`, the swipe already when it
    // asks to claim the drag.
    show({ title: 'Hi', labelBtnOk: 'OK', onPressDismiss, cancelable: false });
    dismiss();
    expect(onPressDismiss).not.toHaveBeenCalled();
    expect(store.visible).toBe(true);
  });

  test('without onPressDismiss a backdrop tap hides and clears the dialog', () => {
    show({ title: 'Hi', desc: 'There', labelBtnOk: 'OK' });
    fireEvent.press(backdrop());
    expect(store.visible).toBe(false);
    // The store clears at once, but the Modal stays visible until the 200 ms exit ends, so its
    // prop is checked only after the clock has moved on.
    expect(store.title).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('a short drag is not a swipe', () => {
    const onPressDismiss = jest.fn();
    show({ title: 'Hi', labelBtnOk: 'OK', onPressDismiss });
    // The drag is claimed, since its first move is 12, but 20 is short of 80 and too slow for a
    // flick.
    swipeDown(20);
    expect(onPressDismiss).not.toHaveBeenCalled();
  });
});

describe('a dialog on its way out', () => {
  test('a backdrop tap while it slides away does not run the dismiss handler of the closed dialog', () => {
    const onPressDismiss = jest.fn();
    show({
      title: 'Update Available',
      labelBtnOk: 'Later',
      onPressOk: () => store.hide(),
      onPressDismiss,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(store.visible).toBe(false);
    // No time has passed since the store was hidden, so backdrop and Modal are still mounted. Only
    // the dialog's check of `isVisible` keeps the handler from running.
    fireEvent.press(backdrop());
    backKey();
    expect(onPressDismiss).not.toHaveBeenCalled();
  });

  test("a second press on a screen's own dialog that it has closed runs its handler once", () => {
    const onPressOk = jest.fn();
    function Screen() {
      const [open, setOpen] = React.useState(true);
      return (
        <ModalAlert
          isVisible={open}
          onPressDismiss={() => setOpen(false)}
          title="Send revision?"
          labelBtnOk="Send"
          onPressOk={() => {
            onPressOk();
            setOpen(false);
          }}
          labelBtnCancel="Cancel"
        />
      );
    }
    render(<Screen />);
    act(() => jest.advanceTimersByTime(400));
    // The button is found once, before it closes anything, and both presses go to that element.
    // The clock stands still between them, so the second lands while the dialog is leaving.
    const send = screen.getAllByRole('button', { name: 'Send' }).at(-1)!;
    fireEvent.press(send);
    fireEvent.press(send);
    expect(onPressOk).toHaveBeenCalledTimes(1);
  });
});

describe('for screen readers', () => {
  // The name falls back in order: title, description, OK label. Each row drops the field ahead of
  // the one it expects.
  test.each<[string, AlertOptions, string]>([
    [
      'its title',
      { title: 'Return Credit', desc: 'Take it back?', labelBtnOk: 'Yes' },
      'Return Credit',
    ],
    ['its description without a title', { desc: 'Saved', labelBtnOk: 'OK' }, 'Saved'],
    ['its button with neither', { labelBtnOk: 'Update Now' }, 'Update Now'],
  ])('the dialog is named by %s', (_case, options, name) => {
    show(options);
    expect(screen.getByTestId('modal-alert').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': name,
      'aria-modal': true,
    });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  test('the description is tied to the dialog as its description; the backdrop is neither read nor a tab stop', () => {
    show({ title: 'Return Credit', desc: 'Take it back?', labelBtnOk: 'Yes' });
    // The id is generated per dialog, so the two ends are compared with each other. It is set only
    // when there is a title too; without one the description already serves as the name.
    const describedBy = screen.getByTestId('modal-alert').props['aria-describedby'];
    expect(screen.getByText('Take it back?').props.nativeID).toBe(describedBy);
    // Plain queries here skip elements hidden from accessibility, so null means hidden, not
    // absent; the next line still finds it.
    expect(screen.queryByTestId('modal-alert-backdrop')).toBeNull();
    expect(backdrop().props.focusable).toBe(false);
  });
});
