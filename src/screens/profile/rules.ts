import * as yup from 'yup';

import { equalTo, FIELD_MESSAGES } from '../auth/rules';

export const PROFILE_MESSAGES = {
  currentMissing: 'Please enter your current password',
  newMissing: 'Please enter a new password',
  newShort: 'Your new password needs at least 6 characters',
  confirmationMissing: 'Please confirm your new password',
} as const;

// The equality rule keeps its own text, which names the two fields.
export const editProfileSchema = yup.object({
  name: yup.string().trim().required(FIELD_MESSAGES.nameMissing),
});

export const changePasswordSchema = yup.object({
  password: yup.string().required(PROFILE_MESSAGES.currentMissing),
  // As long as a new account's password must be.
  newPassword: yup.string().required(PROFILE_MESSAGES.newMissing).min(6, PROFILE_MESSAGES.newShort),
  confirmPassword: yup
    .string()
    .required(PROFILE_MESSAGES.confirmationMissing)
    .test(equalTo('newPassword')),
});

export type EditProfileValues = yup.InferType<typeof editProfileSchema> & {
  email?: string;
  dob?: string;
};
export type ChangePasswordValues = yup.InferType<typeof changePasswordSchema>;
