/*
 * Renders the sign-in, registration, registration options and password recovery forms, fills them
 * by placeholder and submits them by button or return key. The account calls are mocks, so a test
 * picks the answer and then looks at the call's arguments, the message in the snackbar store and
 * the recorded navigation requests. A sign-in or registration counts as successful through the
 * token in the auth store, not through the answer itself. Mocks, stores and recorded requests are
 * shared by the whole run, so they are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { forgotPassword, login, register } from '../../api/account';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores } from '../../stores';
import { systemAlert } from '../../platform/systemAlert';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterOptionScreen } from './RegisterOptionScreen';
import { RegisterScreen } from './RegisterScreen';
import { TextInputField } from '../../components/kit/TextInput';
import { registerSchema } from './rules';

// Jest hoists this call above the imports, so the screens receive these mocks too. A bare
// jest.fn() returns undefined, so a test that needs an answer has to set one.
jest.mock('../../api/account', () => ({
  login: jest.fn(),
  register: jest.fn(),
  forgotPassword: jest.fn(),
  revokeFCM: jest.fn(),
}));

/**
 * The never[] parameter list lets functions of any signature in, and the step through unknown is
 * needed because their types don't overlap enough with jest.Mock for a direct cast.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

/**
 * A plain string, unlike the Error object below: the forms have to cope with both kinds of
 * rejection. Its text differs from the message the sign-in screen is expected to show.
 */
const WRONG = 'Invalid Email or password.';
/**
 * The error React Native's fetch rejects with when a request can't be completed.
 */
const offline = new TypeError('Network request failed');

/**
 * The placeholder has to match in full, so "Password" doesn't also find "Password Confirmation".
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The awaited act lets validation and already settled answers run through before the caller's next
 * check. The button is looked up by its name again on each press, so it has to keep that name
 * while it spins.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The service handing out a token, as the request function stores it. */
function signsIn() {
  // The token is set when the mocked call runs, not when the mock is prepared. The answer is the
  // same empty object that counts as a failed sign-in when no token comes with it.
  return async () => {
    stores.authStore.setToken('fresh-token');
    return {};
  };
}

// The message bar's timers would otherwise outlive the run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The stores outlive a test: a token left over from a successful sign-in could make an answer
// without a session look like a success. clearAllMocks forgets recorded calls but keeps
// implementations, so a test can't rely on a mock being back to its bare state.
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.authStore.setToken(null);
  stores.snackbarStore.reset();
});

/** What the customer and the platform's autofill see of each field, in order. */
function fields() {
  // The fields come in tree order, which is what lets the expected lists check their order. The
  // icon is known only to the wrapper component, so it is read there, while the rest comes from
  // the input that is really rendered.
  return screen.UNSAFE_getAllByType(TextInputField).map((field) => {
    const input = screen.getByPlaceholderText(field.props.placeholder as string);
    return {
      placeholder: input.props.placeholder,
      icon: field.props.iconName,
      autofill: input.props.textContentType,
      keyboard: input.props.keyboardType ?? 'default',
      hidden: !!input.props.secureTextEntry,
      returnKey: input.props.returnKeyType,
    };
  });
}

/**
 * Autofill is left out because it differs by form: sign-in and recovery expect "username", the
 * registration forms "emailAddress".
 */
const email = { placeholder: 'Email', icon: 'ic_mail', keyboard: 'email-address', hidden: false };
const password = { icon: 'ic_lock', hidden: true };

// A property missing from a row is not checked, as with autofill on the registration passwords.
// The handle's placeholder is matched by pattern: an "@" followed by characters without a space.
test.each<[string, React.ComponentType, object[]]>([
  [
    'sign-in',
    LoginScreen,
    [
      { ...email, autofill: 'username', returnKey: 'next' },
      { ...password, placeholder: 'Password', autofill: 'password', returnKey: 'done' },
    ],
  ],
  ['password recovery', ForgotPasswordScreen, [{ ...email, autofill: 'username' }]],
  [
    'registration',
    RegisterScreen,
    [
      { placeholder: 'Fullname', icon: 'ic_user', hidden: false, returnKey: 'next' },
      {
        placeholder: expect.stringMatching(/^@\S+$/),
        icon: 'ic_instagram',
        hidden: false,
        returnKey: 'next',
      },
      { ...email, autofill: 'emailAddress', returnKey: 'next' },
      { ...password, placeholder: 'Password', returnKey: 'next' },
      { ...password, placeholder: 'Password Confirmation', returnKey: 'done' },
    ],
  ],
  [
    'registration options',
    RegisterOptionScreen,
    [{ ...email, autofill: 'emailAddress', returnKey: 'next' }],
  ],
])(
  '%s: the fields, their placeholders, icons, autofill hints and keyboards',
  (_name, Screen, expected) => {
    render(<Screen />);
    // toMatchObject ignores extra properties but compares array lengths, so an added or missing
    // field fails the test.
    expect(fields()).toMatchObject(expected);
  },
);

describe('sign-in', () => {
  test('an address without "@" fails the e-mail rule and nothing is sent', async () => {
    render(<LoginScreen />);
    type('Email', 'ayu.example.com');
    type('Password', 'secret1');
    await press('Log in');
    expect(await screen.findByText('Please enter a valid email address, like name@example.com')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  test('empty fields show the required rule under each', async () => {
    render(<LoginScreen />);
    await press('Log in');
    // Validation is asynchronous, so the first message is waited for. The second is read at once,
    // which requires both to be there together.
    expect(await screen.findByText('Please enter your email address')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
  });

  // The answers are functions so that a rejected promise comes into being only when the form calls
  // for it. Created in the table, it would reject with nobody handling it.
  test.each([
    ['a wrong password', () => Promise.reject(WRONG)],
    ['no network', () => Promise.reject(offline)],
    ['a server error', () => Promise.reject('Service unavailable')],
    ['an answer that brings no session', () => Promise.resolve({})],
  ])("%s shows the screen's own message and the button works again", async (_name, answer) => {
    mocked(login).mockImplementation(answer);
    render(<LoginScreen />);
    type('Email', 'ayu@example.com');
    type('Password', 'wrong-one');
    await press('Log in');
    expect(stores.snackbarStore.visible).toBe(true);
    expect(stores.snackbarStore.msg).toBe("email or password doesn't match");
    // Without a session no navigation may be requested, even when the call itself resolved.
    expect(recordedRequests()).toEqual([]);
    await press('Log in');
    // The second press reaching the service shows that the busy state was released after the
    // failure.
    expect(login).toHaveBeenCalledTimes(2);
  });

  test('the return key in the password field submits like "Log in", and a session opens the splash', async () => {
    mocked(login).mockImplementation(signsIn());
    render(<LoginScreen />);
    type('Email', 'ayu@example.com');
    type('Password', 'secret1');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledWith('ayu@example.com', 'secret1');
    expect(recordedRequests()).toEqual([{ kind: 'push', key: 'auth__splash', params: undefined }]);
    // Still busy: a second submit while the splash takes over sends nothing.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The return key goes past the button, so a disabled button alone would not keep the count at
    // 1.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the screen was closed changes nothing', async () => {
    // A promise runs its executor at once, so fail is set before it is used; the "!" tells
    // TypeScript what it can't work out itself.
    let fail!: (reason: unknown) => void;
    mocked(login).mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    render(<LoginScreen />);
    type('Email', 'ayu@example.com');
    type('Password', 'secret1');
    await press('Log in');
    // The order matters: the form goes away while its call is still pending, and the rejection
    // reaches it afterwards.
    screen.unmount();
    await act(async () => fail(WRONG));
    expect(stores.snackbarStore.visible).toBe(false);
    expect(recordedRequests()).toEqual([]);
  });
});

describe('busy buttons', () => {
  // Keys are placeholders, and the order counts: the return-key test below takes the last pair as
  // the field to submit from.
  const filledRegistration: [string, string][] = [
    ['Fullname', 'Ayu Lestari'],
    ['@varnelo.id', '@ayu'],
    ['Email', 'ayu@example.com'],
    ['Password', 'secret1'],
    ['Password Confirmation', 'secret1'],
  ];
  test.each<[string, React.ComponentType, () => jest.Mock, [string, string][], string]>([
    [
      'sign-in',
      LoginScreen,
      () => mocked(login),
      [
        ['Email', 'ayu@example.com'],
        ['Password', 'secret1'],
      ],
      'Log in',
    ],
    [
      'password recovery',
      ForgotPasswordScreen,
      () => mocked(forgotPassword),
      [['Email', 'ayu@example.com']],
      'Sent',
    ],
    ['registration', RegisterScreen, () => mocked(register), filledRegistration, 'Sign up'],
  ])(
    '%s: while the call runs the button spins and a second press sends nothing',
    async (_name, Screen, call, values, label) => {
      let fail!: (reason: unknown) => void;
      // The promise stays pending until fail is called, which holds the form in its busy state for
      // as long as the checks need.
      call().mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
      render(<Screen />);
      for (const [placeholder, text] of values) type(placeholder, text);
      await press(label);
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
      await press(label);
      expect(call()).toHaveBeenCalledTimes(1);
      // Settling the call has to free the button; the rejection takes the failure path, where no
      // splash is opened.
      await act(async () => fail('Service unavailable'));
      expect(screen.queryByTestId('button-spinner')).toBeNull();
    },
  );

  // Sign-in is not in this table because its return key is covered by the session test above.
  test.each<[string, React.ComponentType, () => jest.Mock, [string, string][]]>([
    [
      'password recovery',
      ForgotPasswordScreen,
      () => mocked(forgotPassword),
      [['Email', 'ayu@example.com']],
    ],
    ['registration', RegisterScreen, () => mocked(register), filledRegistration],
  ])(
    '%s: the return key in the last field submits, as the main button does',
    async (_name, Screen, call, values) => {
      call().mockResolvedValue({});
      render(<Screen />);
      for (const [placeholder, text] of values) type(placeholder, text);
      const last = values[values.length - 1][0];
      await act(async () => {
        fireEvent(screen.getByPlaceholderText(last), 'submitEditing');
      });
      expect(call()).toHaveBeenCalledTimes(1);
    },
  );
});

describe('password recovery', () => {
  // %p prints the value in quotes, so the empty address stays visible in the test's name.
  test.each([
    ['', 'Please enter your email address'],
    ['ayu.example.com', 'Please enter a valid email address, like name@example.com'],
  ])('the address %p is refused before sending', async (address, message) => {
    render(<ForgotPasswordScreen />);
    type('Email', address);
    await press('Sent');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  // Recovery needs no token: a resolved call is enough for the success message. Both rejections
  // give the same text, whatever the reason was.
  test.each([
    ['a known address', () => Promise.resolve({}), 'Please check your email'],
    ['an unknown address', () => Promise.reject('Email not found'), 'email not registered'],
    ['no network', () => Promise.reject(offline), 'email not registered'],
  ])('%s: the message, and the screen stays', async (_name, answer, message) => {
    mocked(forgotPassword).mockImplementation(answer);
    render(<ForgotPasswordScreen />);
    type('Email', 'ayu@example.com');
    await press('Sent');
    expect(forgotPassword).toHaveBeenCalledWith('ayu@example.com');
    expect(stores.snackbarStore.msg).toBe(message);
    expect(recordedRequests()).toEqual([]);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

describe('registration', () => {
  // A valid form to start from; the refusal tests change just the fields their rule is about.
  const filled = {
    Fullname: 'Ayu Lestari',
    '@varnelo.id': '@ayu',
    Email: 'ayu@example.com',
    Password: 'secret1',
    'Password Confirmation': 'secret1',
  };

  function fill(values: Record<string, string>) {
    for (const [placeholder, text] of Object.entries(values)) type(placeholder, text);
  }

  // The five-character case changes the confirmation as well, so that "abcde" breaks the length
  // rule but not the equality. The differing case sets "secret2" against the untouched "secret1".
  test.each([
    [
      'a five-character password',
      { Password: 'abcde', 'Password Confirmation': 'abcde' },
      'Your password needs at least 6 characters',
    ],
    [
      'a confirmation that differs',
      { 'Password Confirmation': 'secret2' },
      'password_confirmation must be the same as password',
    ],
    ['no name', { Fullname: '' }, 'Please enter your full name'],
    ['no handle', { '@varnelo.id': '' }, 'Please enter your Instagram username'],
    ['a bad address', { Email: 'ayu@' }, 'Please enter a valid email address, like name@example.com'],
  ])('%s is refused before sending', async (_name, changes, message) => {
    render(<RegisterScreen />);
    // Later keys win in the spread, so the changes replace the valid values while the typing order
    // stays the same.
    fill({ ...filled, ...changes });
    await press('Sign up');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  // An empty confirmation breaks both rules, since "" also differs from "secret1"; the required
  // message has to be the one reported. validateAt checks this one path and takes the password
  // from the object passed along.
  test('an empty confirmation names the required rule, not the equality', async () => {
    await expect(
      registerSchema.validateAt('password_confirmation', {
        password: 'secret1',
        password_confirmation: '',
      }),
    ).rejects.toThrow('Please confirm your password');
  });

  test("the form's five values go to the service, and the new session opens the splash", async () => {
    mocked(register).mockImplementation(signsIn());
    render(<RegisterScreen />);
    fill(filled);
    await press('Sign up');
    // The handle goes out with its "@", and the confirmation is sent along with the password.
    expect(register).toHaveBeenCalledWith({
      name: 'Ayu Lestari',
      instagram: '@ayu',
      email: 'ayu@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(recordedRequests()).toEqual([{ kind: 'push', key: 'auth__splash', params: undefined }]);
    // Unlike the sign-in button, this one is free again once the splash is opened.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // Two strings and an Error object: the screen's text depends neither on the kind of rejection
  // nor on its content.
  test.each([
    ['the address is taken', 'Email has already been taken'],
    ['no network', offline],
    ['a server error', 'Service unavailable'],
  ])('any failure (%s) reads "email has already been taken"', async (_name, failure) => {
    mocked(register).mockRejectedValue(failure);
    render(<RegisterScreen />);
    fill(filled);
    await press('Sign up');
    expect(stores.snackbarStore.msg).toBe('email has already been taken');
    expect(recordedRequests()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('button-spinner')).toBeNull());
  });
});

describe('registration options', () => {
  // No service call is involved here: the address travels as a parameter of the navigation
  // request.
  test('the return key in the e-mail field opens the registration form with the address', async () => {
    render(<RegisterOptionScreen />);
    type('Email', 'ayu@example.com');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    });
    expect(recordedRequests()).toEqual([
      { kind: 'push', key: 'auth__register', params: { email: 'ayu@example.com' } },
    ]);
  });

  test('an invalid address goes nowhere', async () => {
    render(<RegisterOptionScreen />);
    type('Email', 'nope');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    });
    expect(await screen.findByText('Please enter a valid email address, like name@example.com')).toBeTruthy();
    expect(recordedRequests()).toEqual([]);
  });

  test('the social buttons only show a placeholder alert', async () => {
    // The empty implementation keeps the platform's alert from being called while the spy counts
    // the two presses.
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    render(<RegisterOptionScreen />);
    await press('Continue with Google');
    await press('Continue with Facebook');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(login).not.toHaveBeenCalled();
    expect(recordedRequests()).toEqual([]);
  });
});
