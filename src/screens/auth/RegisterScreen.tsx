/*
 * Collects the five registration values, checks them against registerSchema and passes them to the
 * submit hook it shares with other service forms. The hook sends them through `register`, asks
 * `accepted` whether a session now exists, and then either opens the splash or shows
 * REGISTER_FAILED.
 */
import React from 'react';

import { register } from '../../api/account';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { TextInput } from '../../components/kit';
import { FormScreen, SwitchPrompt } from './FormScreen';
import { REGISTER_FAILED } from './messages';
import { registerSchema, type RegisterValues } from './rules';
import { useServiceSubmit } from './useServiceSubmit';

/** The example handle in the Instagram field: the service's own. */
export const INSTAGRAM_EXAMPLE = '@varnelo.id';

/**
 * The keys have to match the `name` of each field below, since that is how a field finds its
 * value.
 */
const EMPTY: RegisterValues = {
  name: '',
  instagram: '',
  email: '',
  password: '',
  password_confirmation: '',
};

/** Registration; a new account opens the splash again, which takes the customer home. */
export function RegisterScreen() {
  const { isLoading, submit } = useServiceSubmit<RegisterValues>({
    what: 'registration',
    // Exactly the form's five members, whatever else the values hold.
    send: ({ name, instagram, email, password, password_confirmation }) =>
      register({ name, instagram, email, password, password_confirmation }),
    // Success is judged by the session in the store, not by the answer's content. It is a function
    // so that the store is read after the call; at render time there is no token yet.
    accepted: () => stores.authStore.isAuth,
    // The splash is pushed over this form, so the back button can still bring the customer back to
    // it.
    onSuccess: () => navigation.push('auth__splash'),
    opensSplash: true,
    failureMessage: REGISTER_FAILED,
  });

  // Field order matters: the return key walks down the list and submits from the last field, so
  // the confirmation stays at the end.
  return (
    <FormScreen<RegisterValues>
      schema={registerSchema}
      initialValues={EMPTY}
      onSubmit={submit}
      buttonText="Sign up"
      loading={isLoading}
      padder
      prompt={
        <SwitchPrompt
          question="Already have an account?"
          action="Login Here"
          onPress={() => navigation.push('auth__login')}
        />
      }
    >
      <TextInput
        name="name"
        placeholder="Fullname"
        iconName="ic_user"
        textContentType="name"
        autoComplete="name"
      />
      <TextInput
        name="instagram"
        placeholder={INSTAGRAM_EXAMPLE}
        iconName="ic_instagram"
        autoCorrect={false}
      />
      <TextInput name="email" type="email" placeholder="Email" iconName="ic_mail" />
      <TextInput
        name="password"
        placeholder="Password"
        iconName="ic_lock"
        isPassword
        textContentType="newPassword"
        autoComplete="new-password"
      />
      <TextInput
        name="password_confirmation"
        placeholder="Password Confirmation"
        iconName="ic_lock"
        isPassword
        textContentType="newPassword"
        autoComplete="new-password"
      />
    </FormScreen>
  );
}

export default RegisterScreen;
