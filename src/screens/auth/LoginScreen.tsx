import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { login } from '../../api/account';
import { Container } from '../../app/Container';
import { debugLog } from '../../app/log';
import { navigation } from '../../app/navigation';
import { stores } from '../../app/stores';
import { Content } from '../../components';
import { Button, Form, Text, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { SwitchPrompt } from './FormScreenParts';
import { LOGIN_FAILED } from './messages';
import { loginSchema, type LoginValues } from './rules';
import { useKeyboardShown } from './useKeyboardShown';
import { useMounted } from './useMounted';

const EMPTY: LoginValues = { email: '', password: '' };

/** Sign-in; a session opens the splash again, which takes the customer home. */
export function LoginScreen() {
  const form = useRef<FormHandle<LoginValues> | null>(null);
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();
  const keyboard = useKeyboardShown();

  const onSubmit = async ({ email, password }: LoginValues) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let failure: unknown = null;
    try {
      await login(email, password);
    } catch (error) {
      failure = error ?? 'login failed';
    }
    if (!mounted.current) return;
    if (failure === null && stores.authStore.isAuth) {
      // The button stays busy until the splash has taken over.
      navigation.push('auth__splash');
      return;
    }
    debugLog('--- login failed', failure);
    busy.current = false;
    setIsLoading(false);
    stores.snackbarStore.show({ msg: LOGIN_FAILED });
  };

  const submit = () => {
    Keyboard.dismiss();
    void form.current?.handleSubmit();
  };

  return (
    <Container>
      <Content padder>
        <Form<LoginValues>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={loginSchema}
          initialValues={EMPTY}
          onSubmit={onSubmit}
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
        </Form>
        <View style={styles.forgot}>
          <Text type="caption" onPress={() => navigation.push('auth__forgot_password')}>
            Forgot Password
          </Text>
        </View>
      </Content>
      {keyboard ? null : (
        <SwitchPrompt question="Don't have an account?" action="Create Here" onPress={() => navigation.push('auth__register')} />
      )}
      <Button text="Log in" loading={isLoading} onPress={submit} />
    </Container>
  );
}

const styles = StyleSheet.create({
  // In line with the fields' frames, which stand 16 in.
  forgot: { alignItems: 'flex-end', paddingVertical: 4, paddingRight: 16 },
});

export default LoginScreen;
