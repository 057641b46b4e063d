import React, { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { register } from '../../api/account';
import { Container } from '../../app/Container';
import { debugLog } from '../../app/log';
import { navigation } from '../../app/navigation';
import { stores } from '../../app/stores';
import { Content } from '../../components';
import { Button, Form, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { SwitchPrompt } from './FormScreenParts';
import { REGISTER_FAILED } from './messages';
import { registerSchema, type RegisterValues } from './rules';
import { useKeyboardShown } from './useKeyboardShown';
import { useMounted } from './useMounted';

/** The example handle in the Instagram field: the service's own. */
export const INSTAGRAM_EXAMPLE = '@varnelo.id';

const EMPTY: RegisterValues = { name: '', instagram: '', email: '', password: '', password_confirmation: '' };

/** Registration; a new account opens the splash again, which takes the customer home. */
export function RegisterScreen() {
  const form = useRef<FormHandle<RegisterValues> | null>(null);
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();
  const keyboard = useKeyboardShown();

  const onSubmit = async (values: RegisterValues) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    const { name, instagram, email, password, password_confirmation } = values;
    let failure: unknown = null;
    try {
      await register({ name, instagram, email, password, password_confirmation });
    } catch (error) {
      failure = error ?? 'registration failed';
    }
    if (!mounted.current) return;
    if (failure === null && stores.authStore.isAuth) {
      navigation.push('auth__splash');
    } else {
      debugLog('--- registration failed', failure);
      stores.snackbarStore.show({ msg: REGISTER_FAILED });
    }
    busy.current = false;
    setIsLoading(false);
  };

  const submit = () => {
    Keyboard.dismiss();
    void form.current?.handleSubmit();
  };

  return (
    <Container>
      <Content padder>
        <Form<RegisterValues>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={registerSchema}
          initialValues={EMPTY}
          onSubmit={onSubmit}
        >
          <TextInput name="name" placeholder="Fullname" iconName="ic_user" textContentType="name" autoComplete="name" />
          <TextInput name="instagram" placeholder={INSTAGRAM_EXAMPLE} iconName="ic_instagram" autoCorrect={false} />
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
        </Form>
      </Content>
      {keyboard ? null : (
        <SwitchPrompt question="Already have an account?" action="Login Here" onPress={() => navigation.push('auth__login')} />
      )}
      <Button text="Sign up" loading={isLoading} onPress={submit} />
    </Container>
  );
}

export default RegisterScreen;
