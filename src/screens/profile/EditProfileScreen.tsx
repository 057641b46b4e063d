import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { Container } from '../../app/Container';
import { stores } from '../../app/stores';
import { Content } from '../../components';
import { Button, Form, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { editProfileSchema, type EditProfileValues } from './rules';

/**
 * The name form. The service has no call to change a profile yet, so a valid
 * "Save" only shows the button working and changes nothing.
 */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const { name, email, dob } = stores.authStore.user;
  const form = useRef<FormHandle<EditProfileValues> | null>(null);
  const [loading, setLoading] = useState(false);

  const doSubmit = () => {
    setLoading(true);
    setLoading(false);
  };

  return (
    <Container>
      <Content scrollStyle={styles.body}>
        <Form<EditProfileValues>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={editProfileSchema}
          initialValues={{ name: name ?? '', email: email ?? '', dob: dob ?? '' }}
          onSubmit={doSubmit}
        >
          <TextInput name="name" placeholder="Fullname" iconName="ic_user" />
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
});

const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingHorizontal: 16 },
});

export default EditProfileScreen;
