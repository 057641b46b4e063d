import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { Container } from '../../app/Container';
import { Content } from '../../components';
import { Button, Form, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { changePasswordSchema, type ChangePasswordValues } from './rules';

const EMPTY: ChangePasswordValues = { password: '', newPassword: '', confirmPassword: '' };

const FIELDS: { placeholder: string; name: keyof ChangePasswordValues }[] = [
  { placeholder: 'Current Password', name: 'password' },
  { placeholder: 'New Password', name: 'newPassword' },
  { placeholder: 'Password', name: 'confirmPassword' },
];

/**
 * The password form. The service has no call to change a password yet, so a
 * valid "Save" sends nothing.
 */
export function ChangePasswordScreen() {
  const form = useRef<FormHandle<ChangePasswordValues> | null>(null);
  const [loading, setLoading] = useState(false);

  const doSubmit = () => {
    setLoading(true);
    setLoading(false);
  };

  return (
    <Container>
      <Content scrollStyle={styles.body}>
        <Form<ChangePasswordValues>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={changePasswordSchema}
          initialValues={EMPTY}
          onSubmit={doSubmit}
        >
          {FIELDS.map((field) => (
            <TextInput
              key={field.name}
              name={field.name}
              placeholder={field.placeholder}
              iconName="ic_lock"
              textContentType="password"
              isPassword
            />
          ))}
        </Form>
      </Content>
      <Button
        text="Save"
        loading={loading}
        onPress={() => {
          Keyboard.dismiss();
          void form.current?.handleSubmit();
        }}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingHorizontal: 16 },
});

export default ChangePasswordScreen;
