import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { changePassword, revokeFCM, updateProfile } from '../../api/account';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores } from '../../stores';
import { cookies } from '../../platform/cookies';
import { localFiles } from '../../platform/files';
import { TextInputField } from '../../components/kit/TextInput';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { doLogout, type SignOutDeps } from './signOut';

jest.mock('../../api/account', () => ({
  revokeFCM: jest.fn(),
  updateProfile: jest.fn(),
  changePassword: jest.fn(),
}));

/**
 * `fetch` rejects with a `TypeError` when the network fails, so the failing revoke uses that
 * shape.
 */
const offline = new TypeError('Network request failed');

beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  // A token makes the store count as signed in; without it `doLogout` would skip its reset and the
  // screen test would find no navigation.
  stores.authStore.setToken('session-token');
  stores.authStore.setUser({ id: 5, name: 'Ayu Lestari', email: 'ayu@example.com' });
});

describe('sign-out', () => {
  function recorder(
    revoke: () => Promise<unknown>,
    clear: () => Promise<void> = async () => undefined,
    forget: () => Promise<void> = async () => undefined,
  ) {
    const steps: string[] = [];
    const session = { token: 'session-token' as string | null };
    const deps: SignOutDeps = {
      revokeFCM: async () => {
        steps.push('revoke');
        return revoke();
      },
      clearCookies: async () => {
        steps.push('cookies');
        return clear();
      },
      forgetOrders: async () => {
        steps.push('files');
        return forget();
      },
      auth: {
        get isAuth() {
          return !!session.token;
        },
        logout: () => {
          session.token = null;
          steps.push('logout');
        },
      },
      navigation: { reset: (key) => steps.push(`reset ${key}`) },
      log: () => steps.push('log'),
    };
    return { deps, steps, session };
  }

  test.each([
    ['the revoke succeeds', async () => ({})],
    ['the revoke fails for want of a network', () => Promise.reject(offline)],
  ])("every step in order when %s, the revoke's result only logged", async (_name, revoke) => {
    const { deps, steps } = recorder(revoke);
    await doLogout(
      deps,
      () => true,
      () => steps.push('done'),
    );
    expect(steps).toEqual(['revoke', 'log', 'cookies', 'files', 'done', 'logout', 'reset auth']);
  });

  test('failing cookies do not stop it', async () => {
    const { deps, steps } = recorder(
      async () => ({}),
      () => Promise.reject(new Error('no cookie store')),
    );
    await doLogout(
      deps,
      () => true,
      () => steps.push('done'),
    );
    expect(steps).toEqual([
      'revoke',
      'log',
      'cookies',
      'log',
      'files',
      'done',
      'logout',
      'reset auth',
    ]);
  });

  test('photos that cannot be removed do not stop it either', async () => {
    const { deps, steps } = recorder(
      async () => ({}),
      undefined,
      () => Promise.reject(new Error('storage gone')),
    );
    await doLogout(
      deps,
      () => true,
      () => steps.push('done'),
    );
    expect(steps.slice(-4)).toEqual(['log', 'done', 'logout', 'reset auth']);
  });

  test('the profile screen forgets the drafts and removes every kept photo', async () => {
    (revokeFCM as jest.Mock).mockResolvedValue({});
    jest.spyOn(cookies, 'clearAll').mockResolvedValue(undefined);
    const removeAll = jest.spyOn(localFiles, 'removeAll').mockResolvedValue(undefined);
    act(() =>
      stores.productStore.saveDraft(false, {
        ...stores.productStore.currentCopy(),
        image: 'file:///varnelo/x.jpg',
      }),
    );
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => stores.alertStore.onPressOk());
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(stores.productStore.drafts).toEqual([]);
  });

  test('a refused revoke (expired session) ends on one sign-in stack, not two', async () => {
    // The request function signs out and resets to "auth" itself, and the call completes empty.
    const f = recorder(async () => {
      // Reaching the dependencies through `f` works because this callback runs only after
      // `recorder` has returned.
      f.deps.auth.logout();
      f.deps.navigation.reset('auth');
      return undefined;
    });
    // The steps run revoke, logout, reset auth, log, cookies, logout. `doLogout` finds `isAuth`
    // already false and leaves out its own reset, and `stillShown` returning false leaves out
    // "done".
    await doLogout(
      f.deps,
      () => false,
      () => f.steps.push('done'),
    );
    expect(f.steps.filter((s) => s.startsWith('reset'))).toEqual(['reset auth']);
    expect(f.steps).toContain('cookies');
    expect(f.session.token).toBeNull();
  });

  test('the profile screen asks first; a second confirmation while signing out is ignored', async () => {
    let finish!: () => void;
    (revokeFCM as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const clear = jest.spyOn(cookies, 'clearAll').mockResolvedValue(undefined);
    render(<ProfileScreen />);
    expect(screen.getByText('Ayu Lestari')).toBeTruthy();
    expect(screen.getByText('ayu@example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(stores.alertStore).toMatchObject({
      visible: true,
      title: 'Log out',
      labelBtnOk: 'Log out',
      labelBtnCancel: 'Cancel',
    });
    expect(revokeFCM).not.toHaveBeenCalled();
    const confirm = stores.alertStore.onPressOk;
    act(() => confirm());
    act(() => confirm());
    expect(stores.alertStore.visible).toBe(false);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => finish());
    expect(revokeFCM).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(stores.authStore.isAuth).toBe(false);
    // The customer record stays for the next sign-in.
    expect(stores.authStore.user.email).toBe('ayu@example.com');
    expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'auth', params: undefined }]);
  });

  test('cancelling the question keeps the customer signed in', () => {
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    act(() => stores.alertStore.onPressCancel());
    expect(stores.alertStore.visible).toBe(false);
    expect(revokeFCM).not.toHaveBeenCalled();
    expect(stores.authStore.isAuth).toBe(true);
  });

  test.each([
    ['Edit Profile', 'profile__edit'],
    ['Change Password', 'profile__change_password'],
  ])('the profile lists "%s", which opens %s', (row, key) => {
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(recordedRequests()).toEqual([{ kind: 'push', key, params: undefined }]);
  });
});

describe('profile forms', () => {
  async function save() {
    // Submitting validates asynchronously, so the press is wrapped in an awaited `act`.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
  }

  test.each<[string, React.ComponentType, object[]]>([
    [
      'change password',
      ChangePasswordScreen,
      ['Current Password', 'New Password', 'Password'].map((placeholder) => ({
        placeholder,
        icon: 'ic_lock',
        autofill: 'password',
        hidden: true,
      })),
    ],
    [
      'edit profile',
      EditProfileScreen,
      [{ placeholder: 'Fullname', icon: 'ic_user', hidden: false }],
    ],
  ])('%s: the fields, their placeholders, icons and hidden entry', (_name, Screen, expected) => {
    render(<Screen />);
    // Icons are read from the field component, while the placeholder, autofill type and hidden
    // entry come from the native input, which shows that the props got through.
    const fields = screen.UNSAFE_getAllByType(TextInputField).map((field) => {
      const input = screen.getByPlaceholderText(field.props.placeholder as string);
      return {
        placeholder: input.props.placeholder,
        icon: field.props.iconName,
        autofill: input.props.textContentType,
        hidden: !!input.props.secureTextEntry,
      };
    });
    // `toMatchObject` requires the same number of fields in the same order but ignores properties
    // the row leaves out, so the autofill type of "Fullname" is not checked.
    expect(fields).toMatchObject(expected);
  });

  test.each([
    ['differs by one letter', 'secret2', 'confirmPassword must be the same as newPassword'],
    ['is missing', '', 'Please confirm your new password'],
  ])('change password: a confirmation that %s is refused', async (_name, confirmation, message) => {
    render(<ChangePasswordScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Current Password'), 'old-secret');
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'secret1');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), confirmation);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  function fillPasswords() {
    fireEvent.changeText(screen.getByPlaceholderText('Current Password'), 'old-secret');
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'secret1');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
  }

  test('change password: matching values go to the service; saved, the message says so and the form closes', async () => {
    (changePassword as jest.Mock).mockResolvedValue({ message: 'Your password has been changed' });
    render(<ChangePasswordScreen />);
    fillPasswords();
    await save();
    expect(changePassword).toHaveBeenCalledWith('old-secret', 'secret1', 'secret1');
    expect(stores.snackbarStore.msg).toBe('Your password has been changed');
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    ["the service's reason", 'Current password is invalid', 'Current password is invalid'],
    ['a lost network', offline, 'Network request failed'],
    ['a failure without words', undefined, 'Could not save. Please try again.'],
  ])(
    'change password: a refusal shows %s under the form, which stays, until the next try',
    async (_name, failure, shown) => {
      (changePassword as jest.Mock).mockRejectedValueOnce(failure).mockResolvedValueOnce({});
      act(() => stores.snackbarStore.reset());
      render(<ChangePasswordScreen />);
      fillPasswords();
      await save();
      expect(screen.getByTestId('save-refusal').props.children).toBe(shown);
      expect(stores.snackbarStore.visible).toBe(false);
      expect(recordedRequests()).toEqual([]);
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      await save();
      expect(screen.queryByTestId('save-refusal')).toBeNull();
      expect(stores.snackbarStore.msg).toBe('Your password has been changed');
    },
  );

  test('edit profile starts from the customer record; an empty name is refused; a saved name replaces it', async () => {
    (updateProfile as jest.Mock).mockResolvedValue({
      id: 5,
      name: 'Ayu L.',
      email: 'ayu@example.com',
    });
    render(<EditProfileScreen />);
    const field = screen.getByPlaceholderText('Fullname');
    expect(field.props.value).toBe('Ayu Lestari');
    fireEvent.changeText(field, '  ');
    await save();
    expect(await screen.findByText('Please enter your full name')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    fireEvent.changeText(field, ' Ayu L. ');
    await save();
    expect(updateProfile).toHaveBeenCalledWith('Ayu L.');
    expect(stores.authStore.user.name).toBe('Ayu L.');
    expect(stores.snackbarStore.msg).toBe('Your profile has been saved');
    expect(recordedRequests()).toEqual([{ kind: 'pop' }]);
  });
});
