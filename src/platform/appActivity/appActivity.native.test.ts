/*
 * Checks when coming back to the app counts as a return, by replacing the platform's state
 * listener with one the tests drive by hand. Each test sets the starting state, subscribes through
 * onReturn and then feeds state changes to the captured handler. The starting state must be set
 * before subscribing, because onReturn reads it once at that moment.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './index';

let change: (next: AppStateStatus) => void;
const remove = jest.fn();
// The test preset's stand-in holds a mock function there; the platform holds the state's name.
const startIn = (state: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

beforeEach(() => {
  remove.mockClear();
  startIn('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    change = handler as typeof change;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

test.each<[string, AppStateStatus[], number]>([
  ['back from another app', ['inactive', 'background', 'active'], 1],
  ['twice', ['background', 'active', 'background', 'active'], 2],
  ['an alert or the app switcher only (inactive)', ['inactive', 'active'], 0],
  ['still in the background', ['background'], 0],
])('%s: %j returns %i times', (_name, states, returns) => {
  const listener = jest.fn();
  // In the second row each trip to the background arms one return, so two trips give 2; "inactive"
  // alone arms none and gives 0.
  appActivity.onReturn(listener);
  states.forEach((state) => change(state));
  expect(listener).toHaveBeenCalledTimes(returns);
});

test('started while in the background, coming to the front counts as a return', () => {
  startIn('background');
  const listener = jest.fn();
  appActivity.onReturn(listener);
  change('active');
  expect(listener).toHaveBeenCalledTimes(1);
});

test('stopping removes the listener', () => {
  appActivity.onReturn(jest.fn())();
  expect(remove).toHaveBeenCalledTimes(1);
});
