import React, { useRef, useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { failureText } from '../../core/request';
import { stores } from '../../stores';
import { Text } from '../../components/kit';
import { FormScreen, type FormScreenProps } from '../auth/FormScreen';
import { useMounted } from '../auth/useMounted';

export const SAVE_FAILED = 'Could not save. Please try again.';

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
 * A profile form with "Save": the values go to the service; a saved form
 * closes and the message bar says so; a refusal stays under the form in the
 * service's own words until the next try. (A refusal in the message bar would
 * also cut short the "saved" message of a quick second try: each message's
 * timer hides whatever is showing when it fires.) One save at a time.
 */
export function SaveFormScreen<V extends FieldValues>({
  schema,
  initialValues,
  children,
  save,
  savedMessage,
}: SaveFormScreenProps<V>) {
  const [loading, setLoading] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  const doSubmit = async (values: V) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setRefusal(null);
    try {
      await save(values);
      stores.snackbarStore.show({ msg: savedMessage });
      if (mounted.current) navigation.pop();
    } catch (failure) {
      debugLog('--- saving the profile failed', failure);
      if (mounted.current) setRefusal(failureText(failure) || SAVE_FAILED);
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
      below={
        refusal ? (
          <Text
            type="caption"
            primary
            size={14}
            style={styles.refusal}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="save-refusal"
          >
            {refusal}
          </Text>
        ) : null
      }
    >
      {children}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // The fields' frames bring their own 16 at the sides.
  body: { paddingTop: 16 },
  refusal: { marginHorizontal: 20, textAlign: 'center' },
});
