import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import * as yup from 'yup';

import { Form, TextInput } from '../../components/kit';
import type { FormHandle } from '../../components/kit/Form';

export interface ReferralValues {
  referral_code: string;
}

/**
 * Trimming comes before the required check, so a code of blanks alone fails with the message.
 */
const schema = yup.object({
  referral_code: yup.string().trim().required('Code is required'),
});

export interface ReferralFormProps {
  /** The code the package store holds; the form starts over whenever it changes. */
  code: string | null;
  inUse: boolean;
  loading: boolean;
  onSubmit: (values: ReferralValues) => void;
  onRemove: () => void;
}

/** The referral code field with its Submit or Remove button. */
export function ReferralForm({ code, inUse, loading, onSubmit, onRemove }: ReferralFormProps) {
  const form = useRef<FormHandle<ReferralValues> | null>(null);
  return (
    <Form<ReferralValues>
      _ref={(handle) => {
        form.current = handle;
      }}
      initialValues={{ referral_code: code }}
      validationSchema={schema}
      validateOnBlur={false}
      onSubmit={onSubmit}
    >
      <TextInput
        name="referral_code"
        placeholder="Referral Code"
        autoCapitalize="none"
        containerStyle={styles.field}
        textRight={inUse ? 'Remove' : 'Submit'}
        rightButtonPrimary={!inUse}
        onPressRight={() => {
          if (loading) return;
          if (inUse) {
            // Emptied in the same update that turns Remove back into Submit, not a frame later.
            form.current?.resetForm({ referral_code: '' });
            onRemove();
          } else void form.current?.handleSubmit();
        }}
        loading={loading}
        disabled={inUse}
      />
    </Form>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: -16 },
});
