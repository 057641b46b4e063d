/*
 * Shows the ways to begin an account: two social buttons that only raise an alert, and a small
 * e-mail form. The form checks its single value against registerOptionSchema, and an accepted
 * address is pushed to the `auth__register` scene as its `email` parameter. Nothing is sent to the
 * account service from here; the screen ends in an alert or in a navigation request.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { navigation } from '../../core/navigation';
import { Content } from '../../components/Content';
import { Divider } from '../../components/Divider';
import { ButtonGradient, Form, Text, TextInput } from '../../components/kit';
import { systemAlert } from '../../platform/systemAlert';
import { registerOptionSchema, type RegisterOptionValues } from './rules';

// Social sign-in is not offered yet; the buttons say so.
const NOT_YET = 'This sign-in is still in development. Please sign up with your e-mail address.';

/**
 * Kept outside the component so that each render hands the form the same object.
 */
const EMPTY: RegisterOptionValues = { email: '' };

/** Ways to start an account; the e-mail path leads to the registration form. */
export function RegisterOptionScreen() {
  // The form holds no button of its own: the return key of the e-mail field submits it. Typing
  // "nope" and pressing return shows the schema's message under the field and pushes nothing,
  // because onSubmit runs only for values that passed.
  return (
    <Container>
      <Content padder>
        <Text type="subheader" style={styles.intro}>
          Hi, we just need a view detail from you to get you signed up for the service.
        </Text>
        <ButtonGradient
          text="Continue with Google"
          icon="ic_google"
          onPress={() => systemAlert.alert('Continue with Google', NOT_YET)}
        />
        <ButtonGradient
          text="Continue with Facebook"
          icon="facebook"
          onPress={() => systemAlert.alert('Continue with Facebook', NOT_YET)}
        />
        <View style={styles.or}>
          <Divider text="or" color="#D8D8D8" />
        </View>
        <Form<RegisterOptionValues>
          validationSchema={registerOptionSchema}
          initialValues={EMPTY}
          onSubmit={({ email }) => navigation.push('auth__register', { email })}
        >
          <TextInput
            name="email"
            type="email"
            placeholder="Email"
            iconName="ic_mail"
            textContentType="emailAddress"
            autoComplete="email"
            returnKeyType="next"
          />
        </Form>
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'center', marginVertical: 16 },
  or: { marginVertical: 16, marginHorizontal: 16 },
});

export default RegisterOptionScreen;
