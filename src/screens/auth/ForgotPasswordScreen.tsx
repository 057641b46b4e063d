/*
 * Shows a one-field form and passes the address typed there to forgotPassword. FormScreen checks
 * it against forgotPasswordSchema before calling submit, and isLoading flows back to the button,
 * which ignores presses meanwhile. The outcome is told by message only, with no navigation.
 */
import React from 'react';

import { forgotPassword } from '../../api/account';
import { stores } from '../../stores';
import { TextInput } from '../../components/kit';
import { FormScreen } from './FormScreen';
import { RESET_FAILED, RESET_SENT } from './messages';
import { forgotPasswordSchema, type ForgotPasswordValues } from './rules';
import { useServiceSubmit } from './useServiceSubmit';

const EMPTY: ForgotPasswordValues = { email: '' };

/** Asks the service to e-mail a password reset link; the screen stays open. */
export function ForgotPasswordScreen() {
  // Unlike LoginScreen, this passes neither accepted nor busyAfterSuccess, since no session or
  // screen change follows.
  const { isLoading, submit } = useServiceSubmit<ForgotPasswordValues>({
    what: 'password reset',
    send: ({ email }) => forgotPassword(email),
    onSuccess: () => stores.snackbarStore.show({ msg: RESET_SENT }),
    failureMessage: RESET_FAILED,
  });

  return (
    <FormScreen<ForgotPasswordValues>
      schema={forgotPasswordSchema}
      initialValues={EMPTY}
      onSubmit={submit}
      buttonText="Sent"
      loading={isLoading}
      padder
    >
      <TextInput
        name="email"
        type="email"
        placeholder="Email"
        iconName="ic_mail"
        textContentType="username"
        autoComplete="username"
      />
    </FormScreen>
  );
}

export default ForgotPasswordScreen;
