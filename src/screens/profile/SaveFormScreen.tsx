import React, { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { FormScreen, type FormScreenProps } from '../auth/FormScreen';

type SaveFormScreenProps<V extends FieldValues> = Pick<
  FormScreenProps<V>,
  'schema' | 'initialValues' | 'children'
>;

/**
 * A profile form with "Save". The service has no call to change a name or a
 * password yet, so a valid "Save" (`doSubmit`) only sets the busy state and
 * clears it again: nothing is sent and nothing is stored.
 */
export function SaveFormScreen<V extends FieldValues>({ schema, initialValues, children }: SaveFormScreenProps<V>) {
  const [loading, setLoading] = useState(false);

  const doSubmit = () => {
    setLoading(true);
    setLoading(false);
  };

  return (
    <FormScreen<V>
      schema={schema}
      initialValues={initialValues}
      onSubmit={doSubmit}
      buttonText="Save"
      loading={loading}
      bodyStyle={styles.body}
    >
      {children}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // The fields' frames bring their own 16 at the sides.
  body: { paddingTop: 16 },
});
