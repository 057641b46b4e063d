import React, { useRef, useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { failureText } from '../../core/request';
import { stores } from '../../stores';
import { FormScreen, type FormScreenProps } from '../auth/FormScreen';
import { useMounted } from '../auth/useMounted';

type SaveFormScreenProps<V extends FieldValues> = Pick<
  FormScreenProps<V>,
  'schema' | 'initialValues' | 'children'
> & {
  /** Sends the checked values to the service. */
  save(values: V): Promise<unknown>;
  /** Shown once the service has taken them. */
  savedMessage: string;
};

/**
 * A profile form with "Save": the values go to the service, the message bar
 * says what happened (saved, or the service's own reason), and a saved form
 * closes. One save at a time.
 */
export function SaveFormScreen<V extends FieldValues>({
  schema,
  initialValues,
  children,
  save,
  savedMessage,
}: SaveFormScreenProps<V>) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const doSubmit = async (values: V) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await save(values);
      stores.snackbarStore.show({ msg: savedMessage });
      if (mounted.current) navigation.pop();
    } catch (failure) {
      debugLog('--- saving the profile failed', failure);
      stores.snackbarStore.show({
        msg: failureText(failure) || 'Could not save. Please try again.',
      });
    }
    busy.current = false;
    if (mounted.current) setLoading(false);
  };

  return (
    <FormScreen<V>
      schema={schema}
      initialValues={initialValues}
      onSubmit={(values) => void doSubmit(values)}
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
