import React, { useRef } from 'react';
import type { FieldValues } from 'react-hook-form';
import { Keyboard, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { Button, Form, Text } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';
import { useKeyboardShown } from './useKeyboardShown';

export interface FormScreenProps<V extends FieldValues> {
  schema: AnyObjectSchema;
  initialValues: V;
  /** Called with the values once every rule has passed. */
  onSubmit: (values: V) => void;
  /** Label of the main button at the bottom, which submits the form. */
  buttonText: string;
  /** The main button shows its spinner and ignores presses. */
  loading: boolean;
  /** The fields, in the order the return key moves through them. */
  children: React.ReactNode;
  /** Drawn under the form, inside the scrolling area. */
  below?: React.ReactNode;
  /** Drawn just above the main button; it steps aside while the keyboard is open. */
  prompt?: React.ReactNode;
  /** Margins of 16 around the scrolling area. */
  padder?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
}

/**
 * A screen that is one form: the fields in a scrolling area and the main
 * button docked at the bottom. A press first closes the keyboard, then
 * validates and submits, exactly as the return key in the last field does.
 */
export function FormScreen<V extends FieldValues>({
  schema,
  initialValues,
  onSubmit,
  buttonText,
  loading,
  children,
  below,
  prompt,
  padder = false,
  bodyStyle,
}: FormScreenProps<V>) {
  const form = useRef<FormHandle<V> | null>(null);
  const keyboard = useKeyboardShown();

  const submit = () => {
    Keyboard.dismiss();
    void form.current?.handleSubmit();
  };

  return (
    <Container>
      <Content padder={padder} scrollStyle={bodyStyle}>
        <Form<V>
          _ref={(handle) => {
            form.current = handle;
          }}
          validationSchema={schema}
          initialValues={initialValues}
          onSubmit={onSubmit}
        >
          {children}
        </Form>
        {below}
      </Content>
      {keyboard ? null : prompt}
      <Button text={buttonText} loading={loading} onPress={submit} />
    </Container>
  );
}

/** "Don't have an account? Create Here" and its kin, above the main button. */
export function SwitchPrompt({
  question,
  action,
  onPress,
}: {
  question: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.prompt}>
      <Text type="caption">{question} </Text>
      <Text type="caption_bold" onPress={onPress} accessibilityRole="button">
        {action}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
});
