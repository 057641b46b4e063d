/*
 * Collects an email and password and signs the customer in through the login call. FormScreen
 * validates against loginSchema and hands the values to submit; useServiceSubmit is given the
 * request, the test for success and the step after it. The session itself is not handled here but
 * read from authStore, and two links lead to password reset and registration.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { login } from '../../api/account';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { Text, TextInput } from '../../components/kit';
import { FormScreen, SwitchPrompt } from './FormScreen';
import { LOGIN_FAILED } from './messages';
import { loginSchema, type LoginValues } from './rules';
import { useServiceSubmit } from './useServiceSubmit';

const EMPTY: LoginValues = { email: '', password: '' };

/** Sign-in; a session opens the splash again, which takes the customer home. */
export function LoginScreen() {
  const { isLoading, submit } = useServiceSubmit<LoginValues>({
    what: 'login',
    send: ({ email, password }) => login(email, password),
    // Success is judged by the session in the store, not by the answer alone. Being a function, it
    // reads isAuth when called; a plain value would be frozen at the render before the request.
    accepted: () => stores.authStore.isAuth,
    // Home is not opened directly: the splash decides where a signed-in customer goes.
    onSuccess: () => navigation.push('auth__splash'),
    // The button stays busy until the splash has taken over.
    busyAfterSuccess: true,
    opensSplash: true,
    failureMessage: LOGIN_FAILED,
  });

  return (
    <FormScreen<LoginValues>
      schema={loginSchema}
      initialValues={EMPTY}
      onSubmit={submit}
      buttonText="Log in"
      loading={isLoading}
      padder
      below={
        <View style={styles.forgot}>
          <Text type="caption" onPress={() => navigation.push('auth__forgot_password')}>
            Forgot Password
          </Text>
        </View>
      }
      prompt={
        <SwitchPrompt
          question="Don't have an account?"
          action="Create Here"
          onPress={() => navigation.push('auth__register')}
        />
      }
    >
      <TextInput
        name="email"
        type="email"
        placeholder="Email"
        iconName="ic_mail"
        textContentType="username"
        autoComplete="username"
      />
      <TextInput
        name="password"
        placeholder="Password"
        iconName="ic_lock"
        isPassword
        textContentType="password"
        autoComplete="current-password"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // In line with the fields' frames, which stand 16 in.
  forgot: { alignItems: 'flex-end', paddingVertical: 4, paddingRight: 16 },
});

export default LoginScreen;
