import React, { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { forgotPassword } from '../../api/account';
import { Container } from '../../app/Container';
import { debugLog } from '../../app/log';
import { stores } from '../../app/stores';
import { Content } from '../../components';
import { Button, Form, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { RESET_FAILED, RESET_SENT } from './messages';
import { forgotPasswordSchema, type ForgotPasswordValues } from './rules';
import { useMounted } from './useMounted';

const EMPTY: ForgotPasswordValues = { email: '' };

/** Asks the service to e-mail a password reset link; the screen stays open. */
export function ForgotPasswordScreen() {
  const form = useRef<FormHandle<ForgotPasswordValues> | null>(null);
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();

  const onSubmit = async ({ email }: ForgotPasswordValues) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let message = RESET_SENT;
    try {
      await forgotPassword(email);
    } catch (error) {
      debugLog('--- password reset failed', error);
      message = RESET_FAILED;
    }
    if (!mounted.current) return;
    stores.snackbarStore.show({ msg: message });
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
        <Form<ForgotPasswordValues>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={forgotPasswordSchema}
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
        </Form>
      </Content>
      <Button text="Sent" loading={isLoading} onPress={submit} />
    </Container>
  );
}

export default ForgotPasswordScreen;
