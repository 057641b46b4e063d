/*
 * Exercises the text field twice: on its own, where the props decide everything, and inside a
 * `Form`, where its value, message and submit key come from the form. Fields are mostly found by
 * their accessibility label, which falls back to the placeholder, so these queries also check that
 * a field has a name. The form cases share `renderForm`, which draws an e-mail and a password
 * field and exposes the form's handle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, processColor } from 'react-native';
import * as yup from 'yup';

import { Form, TextInput } from './index';
import type { FormHandle } from './Form';

describe('TextInput', () => {
  test('a password field starts hidden with "Show" and a press shows the entry with "Hide"', () => {
    render(<TextInput placeholder="Password" isPassword />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // The visible word first, then what it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The field is queried again after each press, so the assertion reads the props of the current
    // draw.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  // The field has room for one right button, and `isPassword` is decided first. `textRight` then
  // loses its action as well as its label, so pressing "Show" must not reach `onPressRight`.
  test('with both isPassword and textRight only the password button is shown', () => {
    const onPressRight = jest.fn();
    render(
      <TextInput placeholder="Password" isPassword textRight="Apply" onPressRight={onPressRight} />,
    );
    expect(screen.queryByText('Apply')).toBeNull();
    fireEvent.press(screen.getByText('Show'));
    expect(onPressRight).not.toHaveBeenCalled();
  });

  test('the right button calls its action and shows a spinner while loading', () => {
    const onPressRight = jest.fn();
    const { rerender } = render(
      <TextInput placeholder="Code" textRight="Apply" onPressRight={onPressRight} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onPressRight).toHaveBeenCalledTimes(1);
    // Only `loading` differs from the first draw, so the vanished label and the new spinner can
    // come from nothing else.
    rerender(
      <TextInput placeholder="Code" textRight="Apply" onPressRight={onPressRight} loading />,
    );
    expect(screen.queryByText('Apply')).toBeNull();
    expect(screen.getByTestId('button-text-spinner')).toBeTruthy();
  });

  // The caller's props are spread after the field's own defaults, so `words` replaces `none`,
  // while the two colours the screen did not pass keep their defaults.
  test('field settings come first so a screen can change them', () => {
    render(<TextInput placeholder="Name" autoCapitalize="words" />);
    const field = screen.getByLabelText('Name');
    expect(field.props.autoCapitalize).toBe('words');
    expect(field.props.selectionColor).toBe('#FF5B64');
    expect(field.props.placeholderTextColor).toBe('rgba(0,0,0,0.3)');
  });

  test('a field with a message is marked invalid and read with its message; without one it is not', () => {
    const { rerender } = render(<TextInput placeholder="Email" error="email is required" />);
    const field = screen.getByLabelText('Email');
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props.accessibilityHint).toBe('email is required');
    const message = screen.getByText('email is required');
    // The described-by id must equal the message's `nativeID`; any other value would leave the
    // field pointing at nothing.
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);

    rerender(<TextInput placeholder="Email" />);
    // The attributes are absent rather than `false` when there is no message, hence
    // `toBeUndefined`.
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBeUndefined();
    expect(screen.getByLabelText('Email').props['aria-describedby']).toBeUndefined();
  });

  test('disabled cannot be edited and draws the grey frame', () => {
    render(<TextInput placeholder="Name" disabled />);
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    // The gradient's host element holds colours in processed form, so the expected ones go through
    // `processColor` before comparing.
    expect(screen.getByTestId('box-border-gradient').props.colors).toEqual(
      ['#474747', '#898989'].map((c) => processColor(c)),
    );
  });
});

describe('Form', () => {
  // `props` are spread last, so a case can add a schema or initial values, or replace the
  // defaults.
  function renderForm(props: Partial<React.ComponentProps<typeof Form>> = {}) {
    let handle: FormHandle | undefined;
    const onSubmit = jest.fn();
    const utils = render(
      <Form _ref={(h) => (handle = h)} onSubmit={onSubmit} {...props}>
        <TextInput name="email" placeholder="Email" type="email" />
        <TextInput name="password" placeholder="Password" isPassword />
      </Form>,
    );
    // The handle arrives through the `_ref` callback while the form is drawn, so it is returned as
    // a function that reads the variable when called.
    return { ...utils, onSubmit, handle: () => handle! };
  }

  const schema = yup.object({
    email: yup.string().required('Email is required').email('Email is not valid'),
    password: yup.string().required('Password is required').min(6, 'Password is too short'),
  });

  // `name`, `age` and `agree` have no field on screen and still appear in the values.
  test('initial values: missing and null become "", 0 and false stay, unnamed fields get nothing', async () => {
    const { handle } = renderForm({
      initialValues: { name: undefined, email: null, age: 0, agree: false },
    });
    expect(handle().getValues()).toEqual({ name: '', email: '', age: 0, agree: false });
    expect(screen.getByLabelText('Email').props.value).toBe('');
    // The password field is drawn but missing from the initial values. `in` tells a key that is
    // not there from one that is there and undefined.
    expect('password' in handle().form.formState.defaultValues!).toBe(false);
  });

  test('drawn again with other initial values, the fields start over from them', () => {
    const { rerender, handle } = renderForm({ initialValues: { email: 'a@b.co' } });
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
    // The new `_ref` ignores what it gets, so `handle()` still returns what the first draw handed
    // out. Both that handle and the visible field must show the new address.
    rerender(
      <Form _ref={() => undefined} initialValues={{ email: 'c@d.co' }}>
        <TextInput name="email" placeholder="Email" type="email" />
      </Form>,
    );
    expect(handle().getValues().email).toBe('c@d.co');
    expect(screen.getByLabelText('Email').props.value).toBe('c@d.co');
  });

  // `bad` satisfies "required" but not the e-mail rule. The empty password breaks both of its
  // rules, and the "required" message is the one expected on screen.
  test('a failing submit calls nothing and shows each message under its field', async () => {
    const { handle, onSubmit } = renderForm({
      validationSchema: schema,
      initialValues: { email: 'bad', password: '' },
    });
    // Validation is asynchronous; awaiting it inside `act` lets the messages be drawn before they
    // are looked up.
    await act(() => handle().handleSubmit());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Email is not valid')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    // A failed submit leaves the entry as typed.
    expect(screen.getByLabelText('Email').props.value).toBe('bad');
  });

  test('a passing submit dismisses the keyboard and then hands over the values', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { handle, onSubmit } = renderForm({ validationSchema: schema });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    await act(() => handle().handleSubmit());
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'secret1' });
    // `invocationCallOrder` numbers calls across all mocks, so the two figures can be compared:
    // the smaller one ran first.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(onSubmit.mock.invocationCallOrder[0]);
  });

  test('the keyboard submit key moves along the fields and submits from the last', async () => {
    const { onSubmit } = renderForm({ initialValues: { email: 'a@b.co', password: 'secret1' } });
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('done');
    // Fired on the last field, so the chain submits instead of moving the focus. The submit
    // finishes asynchronously, hence the `waitFor`.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith({ email: 'a@b.co', password: 'secret1' }),
    );
  });

  // `renderForm` gives the first field `type="email"`, which the form-bound input turns into
  // keyboard settings.
  test('an e-mail field gets the e-mail keyboard', () => {
    renderForm();
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  });
});
