import * as yup from 'yup';

import { equalTo } from '../auth/rules';

// The schemas carry no texts of their own except the equality rule's.
export const editProfileSchema = yup.object({
  name: yup.string().required(),
});

export const changePasswordSchema = yup.object({
  password: yup.string().required(),
  newPassword: yup.string().required(),
  confirmPassword: yup.string().required().test(equalTo('newPassword')),
});

export type EditProfileValues = yup.InferType<typeof editProfileSchema> & { email?: string; dob?: string };
export type ChangePasswordValues = yup.InferType<typeof changePasswordSchema>;
