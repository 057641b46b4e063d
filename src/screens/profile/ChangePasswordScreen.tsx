import React from 'react';

import { changePassword } from '../../api/account';
import { TextInput } from '../../components/kit';
import { changePasswordSchema, type ChangePasswordValues } from './rules';
import { SaveFormScreen } from './SaveFormScreen';

/**
 * Untouched fields hold an empty string, which the schema's `required()` refuses.
 */
const EMPTY: ChangePasswordValues = { password: '', newPassword: '', confirmPassword: '' };

/**
 * Each `name` must be a key of the schema, and the array order is the order on screen. The field
 * with the placeholder "Password" is the confirmation, compared with `newPassword`.
 */
const FIELDS: { placeholder: string; name: keyof ChangePasswordValues }[] = [
  { placeholder: 'Current Password', name: 'password' },
  { placeholder: 'New Password', name: 'newPassword' },
  { placeholder: 'Password', name: 'confirmPassword' },
];

/** The password form: current password, the new one and its confirmation. */
export function ChangePasswordScreen() {
  return (
    <SaveFormScreen<ChangePasswordValues>
      schema={changePasswordSchema}
      initialValues={EMPTY}
      save={(values) => changePassword(values.password, values.newPassword, values.confirmPassword)}
      savedMessage="Your password has been changed"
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
    </SaveFormScreen>
  );
}

export default ChangePasswordScreen;
