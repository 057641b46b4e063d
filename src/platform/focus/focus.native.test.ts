import { AccessibilityInfo, Platform } from 'react-native';

import { focus } from './index';

const announce = jest
  .spyOn(AccessibilityInfo, 'announceForAccessibility')
  .mockImplementation(() => undefined);
const original = Platform.OS;

afterEach(() => {
  Platform.OS = original;
  announce.mockClear();
});

test.each([
  ['ios', 'Please check your email', 1],
  // TalkBack reads the bar's live region itself: a second reading would repeat it.
  ['android', 'Please check your email', 0],
  ['ios', '', 0],
] as const)('on %s the message %p is announced %i time(s)', (os, message, times) => {
  Platform.OS = os;
  focus.announce(message);
  expect(announce).toHaveBeenCalledTimes(times);
});
