import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { forgotPassword, login, register } from '../../api/account';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores, whenRestored } from '../../stores';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { SplashScreen } from './SplashScreen';

// No push platform here: the splash gets no token.
jest.mock('../../services/deferredServicesLoader', () =>
  jest
    .requireActual<typeof import('../../../test/deferredServicesStub')>(
      '../../../test/deferredServicesStub',
    )
    .deferredServicesStub(),
);

jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  login: jest.fn(),
  register: jest.fn(),
  forgotPassword: jest.fn(),
}));
const mocked = (fn: unknown) => fn as jest.Mock;

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const busy = () => screen.queryByTestId('button-spinner') !== null;

// The message bar's timers would otherwise outlive the run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeAll(() => whenRestored('auth'));
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.authStore.setToken(null);
  stores.snackbarStore.reset();
});

describe('back from the splash right after a success', () => {
  /** The form's scene with, while `splash` is set, the splash opened over it. */
  function Scenes({ form: Form, splash }: { form: React.ComponentType; splash: boolean }) {
    return (
      <>
        <Form key="form" />
        {splash ? <SplashScreen key="splash" /> : null}
      </>
    );
  }

  const signsIn = async () => {
    stores.authStore.setToken('fresh-token');
    return {};
  };
  const login_: [string, string][] = [
    ['Email', 'ayu@example.com'],
    ['Password', 'secret1'],
  ];
  const registration: [string, string][] = [
    ['Fullname', 'Ayu Lestari'],
    ['@varnelo.id', '@ayu'],
    ['Email', 'ayu@example.com'],
    ['Password', 'secret1'],
    ['Password Confirmation', 'secret1'],
  ];

  test.each<[string, React.ComponentType, jest.Mock, [string, string][], string]>([
    ['sign-in', LoginScreen, mocked(login), login_, 'Log in'],
    ['registration', RegisterScreen, mocked(register), registration, 'Sign up'],
  ])(
    '%s: the form is usable again and the held session goes through a fresh splash',
    async (_name, Screen, call, values, label) => {
      call.mockImplementation(signsIn);
      const view = render(<Scenes form={Screen} splash={false} />);
      for (const [placeholder, text] of values) type(placeholder, text);
      await press(label);
      expect(recordedRequests()).toEqual([
        { kind: 'push', key: 'auth__splash', params: undefined },
      ]);

      // The splash is shown and left with the back button before its 500 ms are up.
      view.rerender(<Scenes form={Screen} splash />);
      view.rerender(<Scenes form={Screen} splash={false} />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });

      expect(busy()).toBe(false);
      expect(recordedRequests().at(-1)).toEqual({ kind: 'reset', key: 'auth', params: undefined });
    },
  );

  test('a splash that has routed leaves the form as it is when it closes', async () => {
    mocked(login).mockImplementation(signsIn);
    const view = render(<Scenes form={LoginScreen} splash={false} />);
    for (const [placeholder, text] of login_) type(placeholder, text);
    await press('Log in');
    stores.authStore.setToken(null);
    // Without a session the splash sends the customer to onboarding: it has routed.
    view.rerender(<Scenes form={LoginScreen} splash />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    view.rerender(<Scenes form={LoginScreen} splash={false} />);
    expect(recordedRequests().map((r) => r.kind)).toEqual(['push', 'replace']);
    expect(busy()).toBe(true);
  });
});

describe('e-mail addresses typed with spaces around them', () => {
  test.each<[string, React.ComponentType, jest.Mock, [string, string][], string]>([
    ['sign-in', LoginScreen, mocked(login), [['Password', 'secret1']], 'Log in'],
    ['password recovery', ForgotPasswordScreen, mocked(forgotPassword), [], 'Sent'],
    [
      'registration',
      RegisterScreen,
      mocked(register),
      [
        ['Fullname', 'Ayu Lestari'],
        ['@varnelo.id', '@ayu'],
        ['Password', 'secret1'],
        ['Password Confirmation', 'secret1'],
      ],
      'Sign up',
    ],
  ])('%s sends the address without them', async (_name, Screen, call, others, label) => {
    call.mockResolvedValue(undefined);
    render(<Screen />);
    type('Email', '  ayu@example.com \t');
    for (const [placeholder, text] of others) type(placeholder, text);
    await press(label);
    expect(call).toHaveBeenCalled();
    const sent = call.mock.calls[0][0];
    expect(typeof sent === 'string' ? sent : sent.email).toBe('ayu@example.com');
  });
});
