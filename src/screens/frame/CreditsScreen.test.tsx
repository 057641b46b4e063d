/*
 * Renders the credits screen on the app's own stores and compares what the customer sees with what
 * is sent to the service. The package, order and account calls are mocked, and pushes are read
 * back from the recorded navigation requests, so a test can follow a press through the request to
 * the payment page. The stores outlive a single test, so the set-up before each one puts the user,
 * the referral code, the package list and the message bar back. Answers for the loads of the
 * opening must be in place before the screen is rendered, because it starts them as it mounts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { me } from '../../api/account';
import { getFrameOrder, getFramePackage, postFrameOrder } from '../../api/frameTask';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores } from '../../stores';
import { MESSAGE_TYPES } from '../../stores/snackbarStore';
import { systemAlert } from '../../platform/systemAlert';
import { CreditsScreen } from './CreditsScreen';

// The factory gives bare mocks that answer undefined; the answers come from the set-up below or
// from the test itself.
jest.mock('../../api/frameTask', () => ({
  getFramePackage: jest.fn(),
  postFrameOrder: jest.fn(),
  getFrameOrder: jest.fn(),
}));
jest.mock('../../api/account', () => ({ me: jest.fn() }));
// Fonts report as loaded from the first render, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const packages = jest.mocked(getFramePackage);
const orders = jest.mocked(postFrameOrder);
/** Each press of a row or of "Credit Pay" is sent under a key of its own. */
const PRESS_KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);
const history = jest.mocked(getFrameOrder);
const customer = jest.mocked(me);

const PAYMENT = 'https://pay.example/p/1';
/**
 * Builds a package whose figures follow from its id: pkg(2) costs 200000 and brings 10 frames. The
 * extra fields are spread last, so they win even when undefined, which is how a test takes the
 * price away.
 */
const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Package ${id}`,
  price: 100000 * id,
  frame_count: 5 * id,
  image_url: null,
  referral_price: null,
  ...extra,
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Mounting starts the loads, and the empty async act lets answers that are already settled reach
 * the state. A promise made with deferred() stays pending through it, so a loading state can still
 * be observed afterwards.
 */
async function renderScreen() {
  render(<CreditsScreen />);
  // The customer and history loads of the opening settle.
  await act(async () => undefined);
}

/**
 * Rows are found by position in the list, not by package id: with pkg(3) listed before pkg(2),
 * row(0) is package 3.
 */
const row = (index: number) => screen.getByTestId(`package-${index}`);
/**
 * Reads the message from the store, since the bar itself is not part of the rendered screen.
 */
const bar = () => ({ msg: stores.snackbarStore.msg, type: stores.snackbarStore.type });
/**
 * Counts only pushes of the web view, so other recorded navigation does not disturb a check that
 * no payment page was opened.
 */
const opened = () =>
  recordedRequests().filter((r) => r.kind === 'push' && r.key === 'root__webview');

beforeEach(() => {
  // Forgets the recorded calls but keeps the answers given to the mocks, so the defaults are set
  // again below. The package mock has no default here: a test that loads packages has to set its
  // answer.
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.snackbarStore.reset();
  // The stored customer has 0 credits and the service answers 4 on the next line, so a total of 4
  // on screen can only come from the refresh.
  stores.authStore.setUser({ id: 1, email: 'a@example.com', frame_credit: 0 });
  customer.mockResolvedValue({ id: 1, email: 'a@example.com', frame_credit: 4 } as never);
  stores.packageStore.setReferralCode(null);
  // One package in the store keeps the screen from loading packages as it opens, so the first
  // package request of a test is the one its own action causes.
  stores.packageStore.SET_PACKAGES([pkg(2)]);
  history.mockResolvedValue({ list: [], total: 0 });
  orders.mockResolvedValue({ redirect_url: PAYMENT });
});

test('opening the screen refreshes the customer and loads the order history', async () => {
  await renderScreen();
  expect(customer).toHaveBeenCalledTimes(1);
  expect(history).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('credit-total')).toHaveTextContent('4');
  // The packages of the start-up load are shown as they are.
  expect(packages).not.toHaveBeenCalled();
});

// Each case gives the price, the referral price, the struck and shown texts, and the total
// ordered. A referral price of 120 under 150 strikes the 150 and orders 120; one of 180 is shown
// and ordered with nothing struck. With neither price set, the row reads IDR 0 while the order
// carries 1.
describe('package prices', () => {
  test.each([
    ['numbers, referral lower', 150, 120, ['IDR 150', 'IDR 120'], 120],
    ['numeric texts, referral lower', '150', '120', ['IDR 150', 'IDR 120'], 120],
    ['no referral price', 150, undefined, [null, 'IDR 150'], 150],
    ['referral price 0', 150, 0, [null, 'IDR 150'], 150],
    ['referral price higher than the price', 150, 180, [null, 'IDR 180'], 180],
    ['price and referral price absent', undefined, undefined, [null, 'IDR 0'], 1],
    ['price and referral price 0', 0, 0, [null, 'IDR 0'], 1],
  ])('with a code in use, %s', async (_case, price, referral, [struck, shown], total) => {
    // The opening shows pkg(2) from the store; this answer is used up by the press on "Submit",
    // after which row(0) is package 3.
    packages.mockResolvedValue({ list: [pkg(3, { price, referral_price: referral })] });
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Referral Code'), 'VARNELO20');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The button reads "Remove" only after the load with the code has succeeded. Checking prices
    // earlier would see those without the code.
    await screen.findByRole('button', { name: 'Remove' });
    const first = within(row(0));
    if (struck === null) expect(first.queryByTestId('package-price-struck')).toBeNull();
    else expect(first.getByTestId('package-price-struck')).toHaveTextContent(struck);
    expect(first.getByTestId('package-price')).toHaveTextContent(shown as string);

    fireEvent.press(row(0));
    await waitFor(() => expect(orders).toHaveBeenCalledTimes(1));
    expect(orders).toHaveBeenCalledWith(
      { frame_package_id: 3, total_price: total, count: 1, referral_code: 'VARNELO20' },
      PRESS_KEY,
    );
    // Matters for the case with numeric texts, where the package holds '120' and the order has to
    // carry the number 120.
    expect(typeof orders.mock.calls[0][0].total_price).toBe('number');
    await waitFor(() =>
      expect(opened()).toEqual([
        {
          kind: 'push',
          key: 'root__webview',
          params: { uri: PAYMENT, title: 'Payment Instructions' },
        },
      ]),
    );
  });
});

describe('the header', () => {
  const quantity = () => screen.getByTestId('topup-quantity');
  const line = () => screen.getByTestId('topup-price');
  const pay = () => screen.getByTestId('credit-pay');

  test('"-" stops at 0, where "Credit Pay" is off and the line prices one credit', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Fewer credits'));
    expect(quantity()).toHaveTextContent('0');
    expect(line()).toHaveTextContent('1 Credit = IDR 35,000');
    expect(pay()).toBeDisabled();
    // Pressed although disabled, to show that no order goes out at a quantity of 0.
    fireEvent.press(pay());
    expect(orders).not.toHaveBeenCalled();
  });

  test('three credits are priced and ordered as three single credits, without a referral code', async () => {
    // A code in the store must not reach a single-credit order. The total is 3 x 35000 = 105000,
    // and a referral_code with a value in the request would fail the match below.
    stores.packageStore.setReferralCode('VARNELO20');
    await renderScreen();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('More credits'));
    expect(quantity()).toHaveTextContent('3');
    expect(line()).toHaveTextContent('3 Credit = IDR 105,000');
    fireEvent.press(pay());
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(orders).toHaveBeenCalledWith(
      { frame_package_id: 1, total_price: 105000, count: 3 },
      PRESS_KEY,
    );
  });

  test('with no packages loaded, the screen asks for them; without any, buying single credits does nothing at all', async () => {
    // With an empty store list the screen loads packages on opening. That answer is empty too, so
    // the list is still empty when "Credit Pay" is pressed and the press ends before any order or
    // spinner.
    stores.packageStore.SET_PACKAGES([]);
    packages.mockResolvedValue({ list: [] });
    await renderScreen();
    expect(packages).toHaveBeenCalledWith(null);
    fireEvent.press(screen.getByLabelText('More credits'));
    fireEvent.press(pay());
    // Gives anything the press may have started time to settle before its absence is checked.
    await act(async () => undefined);
    expect(orders).not.toHaveBeenCalled();
    expect(screen.queryByTestId('credit-pay-spinner')).toBeNull();
  });

  test('a failed order stops the spinner, shows the error and opens nothing', async () => {
    orders.mockRejectedValue('Total price does not match: expected 35000');
    await renderScreen();
    fireEvent.press(screen.getByLabelText('More credits'));
    fireEvent.press(pay());
    // The type is null because a failed order shows its message without one, unlike a failed
    // package load, which passes the error type.
    await waitFor(() =>
      expect(bar()).toEqual({ msg: 'Total price does not match: expected 35000', type: null }),
    );
    expect(screen.queryByTestId('credit-pay-spinner')).toBeNull();
    expect(opened()).toEqual([]);
  });
});

describe('the referral code', () => {
  const field = () => screen.getByLabelText('Referral Code');

  test('submit: the button spins while the list reloads with the code, then reads "Remove" over a locked field', async () => {
    const load = deferred<unknown>();
    // The load stays open until the test resolves it, so the code in the store and the spinner are
    // checked while the request is still running.
    packages.mockReturnValue(load.promise as never);
    await renderScreen();
    fireEvent.changeText(field(), 'VARNELO20');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(packages).toHaveBeenCalledWith('VARNELO20'));
    expect(stores.packageStore.referralCode).toBe('VARNELO20');
    expect(screen.getByTestId('button-text-spinner')).toBeTruthy();

    // Resolved inside act so that the new list and the changed button are rendered before the next
    // checks.
    await act(async () =>
      load.resolve({ list: [pkg(2, { price: 165000, referral_price: 150000 })] }),
    );
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(field()).toHaveProp('editable', false);
    expect(field()).toHaveProp('value', 'VARNELO20');
    expect(within(row(0)).getByTestId('package-price-struck')).toHaveTextContent('IDR 165,000');

    // A package bought now carries the code.
    fireEvent.press(row(0));
    // The total is the referral price of 150000, not the struck 165000, and the code travels with
    // it.
    await waitFor(() =>
      expect(orders).toHaveBeenCalledWith(
        {
          frame_package_id: 2,
          total_price: 150000,
          count: 1,
          referral_code: 'VARNELO20',
        },
        PRESS_KEY,
      ),
    );
  });

  test('remove: the code is dropped, the field empties and the list reloads without a code', async () => {
    packages.mockResolvedValue({ list: [pkg(2, { referral_price: 150000 })] });
    await renderScreen();
    fireEvent.changeText(field(), 'VARNELO20');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    const remove = await screen.findByRole('button', { name: 'Remove' });
    // Replaces the answer before "Remove" is pressed, so the reload brings the package without a
    // referral price.
    packages.mockResolvedValue({ list: [pkg(2)] });
    fireEvent.press(remove);
    await screen.findByRole('button', { name: 'Submit' });
    expect(packages).toHaveBeenLastCalledWith(null);
    expect(stores.packageStore.referralCode).toBeNull();
    expect(field()).toHaveProp('value', '');
    // Accepts a field that is explicitly editable as well as one that leaves the prop out.
    expect(field()).not.toHaveProp('editable', false);
    expect(within(row(0)).queryByTestId('package-price-struck')).toBeNull();
  });

  // Three spaces count as empty just as no text does: the form holds the value back, so neither
  // the store nor the service sees it.
  test.each([[''], ['   ']])(
    'an empty code (%j) shows "Code is required" and sends nothing',
    async (typed) => {
      await renderScreen();
      fireEvent.changeText(field(), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('Code is required')).toBeTruthy();
      expect(packages).not.toHaveBeenCalled();
      expect(stores.packageStore.referralCode).toBeNull();
    },
  );

  test('reopened after a code was accepted: the code is in the field with "Submit", and the rows show and order the prices without it', async () => {
    // Recreates what an earlier visit leaves in the store. Acceptance is state of the screen
    // itself and starts out false, so the remembered code fills the field but does not affect the
    // prices.
    stores.packageStore.setReferralCode('VARNELO20');
    // The list as the last load with the code left it.
    stores.packageStore.SET_PACKAGES([pkg(2, { price: 165000, referral_price: 150000 })]);
    await renderScreen();
    expect(field()).toHaveProp('value', 'VARNELO20');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(within(row(0)).queryByTestId('package-price-struck')).toBeNull();
    expect(within(row(0)).getByTestId('package-price')).toHaveTextContent('IDR 165,000');
    fireEvent.press(row(0));
    await waitFor(() =>
      expect(orders).toHaveBeenCalledWith(
        { frame_package_id: 2, total_price: 165000, count: 1 },
        PRESS_KEY,
      ),
    );
  });

  test('"Remove" whose reload fails: the rows go back to the normal prices at once', async () => {
    // Answers the load made by "Submit" only; the reload after "Remove" gets the rejection queued
    // further down.
    packages.mockResolvedValueOnce({ list: [pkg(2, { price: 165000, referral_price: 150000 })] });
    await renderScreen();
    fireEvent.changeText(field(), 'VARNELO20');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    const remove = await screen.findByRole('button', { name: 'Remove' });
    expect(within(row(0)).getByTestId('package-price')).toHaveTextContent('IDR 150,000');
    // The reload without the code fails: the list keeps the referral prices it was loaded with.
    packages.mockRejectedValueOnce('The service is not reachable');
    fireEvent.press(remove);
    await screen.findByRole('button', { name: 'Submit' });
    // The store still holds the referral price of 150000 while the row shows 165,000, so the row's
    // price depends on whether the code is in use and not only on the loaded list.
    expect(stores.packageStore.list[0].referral_price).toBe(150000);
    expect(within(row(0)).getByTestId('package-price')).toHaveTextContent('IDR 165,000');
    expect(within(row(0)).queryByTestId('package-price-struck')).toBeNull();
  });

  test('a refused code: the error shows in the message bar, the code is not in use and the list stays', async () => {
    packages.mockRejectedValue('Referral code is not valid');
    await renderScreen();
    fireEvent.changeText(field(), 'NOPE');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Waits for the rejection to arrive; the package list is replaced only by an answer, so the
    // package from the set-up is still there.
    await waitFor(() =>
      expect(bar()).toEqual({ msg: 'Referral code is not valid', type: MESSAGE_TYPES.error }),
    );
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(stores.packageStore.list.map((p) => p.id)).toEqual([2]);
  });
});

test('two rows pressed one after the other each spin until their own order ends', async () => {
  stores.packageStore.SET_PACKAGES([pkg(3), pkg(2)]);
  const first = deferred<{ redirect_url?: string }>();
  const second = deferred<{ redirect_url?: string }>();
  // The answers are handed out in call order, so the first press, on row 0, gets the first promise
  // and row 1 the second.
  orders.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
  await renderScreen();
  const spinning = (i: number) => within(row(i)).queryByTestId('package-spinner') !== null;

  fireEvent.press(row(0));
  fireEvent.press(row(1));
  await waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
  expect([spinning(0), spinning(1)]).toEqual([true, true]);
  // Picks the second argument of each call, the key sent with the order. Two presses must not
  // share one.
  const [[, one], [, two]] = orders.mock.calls;
  expect([one, two]).toEqual([PRESS_KEY, PRESS_KEY]);
  expect(one).not.toBe(two);

  // The later order ends first, which shows that an ending order frees its own row and leaves the
  // other spinning.
  await act(async () => second.resolve({}));
  expect([spinning(0), spinning(1)]).toEqual([true, false]);
  // An answer without a payment page opens nothing.
  expect(opened()).toEqual([]);

  // A rejected order has to free its row just as an answered one does.
  await act(async () => first.reject('Service unavailable'));
  expect([spinning(0), spinning(1)]).toEqual([false, false]);
});

test('the HISTORY view lists the orders', async () => {
  // The second order has no frame_package, so its unit price is shown as IDR 0 although its total
  // is 35000.
  history.mockResolvedValue({
    list: [
      {
        order_id: 'VN000007',
        count: 2,
        status: 'paid',
        total_price: 300000,
        created_at: '2026-03-01T10:05:00Z',
        frame_package: { name: 'Starter 5', price: 150000 },
      },
      { order_id: 'VN000008', count: 1, status: 'intiated', total_price: 35000 },
    ],
    total: 2,
  });
  await renderScreen();
  // Opening the tab loads the history a second time; the mock gives the same answer to both loads.
  fireEvent.press(screen.getByRole('tab', { name: 'HISTORY' }));
  const paid = within(await screen.findByTestId('order-VN000007'));
  expect(paid.getByText('( IDR 150,000 x 2 )')).toBeTruthy();
  expect(paid.getByText('Paid')).toBeTruthy();
  expect(paid.getByText('IDR 300,000')).toBeTruthy();
  expect(within(screen.getByTestId('order-VN000008')).getByText('( IDR 0 x 1 )')).toBeTruthy();
});

test('a failed history load shows the error in a system alert', async () => {
  // Stubbed so that no real alert is opened. History failures go here, while package and order
  // failures go to the message bar.
  const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
  history.mockRejectedValue('Your session has ended. Please sign in again.');
  await renderScreen();
  expect(alert).toHaveBeenCalledWith('Your session has ended. Please sign in again.');
});
