import * as yup from 'yup';

export const EQUAL_TO_MESSAGE = '${path} must be the same as ${reference}';

/**
 * The `equalTo` rule: the field must hold exactly the same text as the field
 * named `reference` of the same form. Added as a test, so the field's other
 * rules stay.
 */
export function equalTo(
  reference: string,
  message: string = EQUAL_TO_MESSAGE,
): yup.TestConfig<string | undefined> {
  return {
    name: 'equalTo',
    message,
    params: { reference },
    test(value) {
      return value === this.parent?.[reference];
    },
  };
}

/**
 * What each rule tells the customer. The validation facility's own texts name
 * the form's field ("password_confirmation is a required field"); these say
 * what to do in a sentence.
 */
export const FIELD_MESSAGES = {
  emailMissing: 'Please enter your email address',
  emailInvalid: 'Please enter a valid email address, like name@example.com',
  passwordMissing: 'Please enter your password',
  passwordShort: 'Your password needs at least 6 characters',
  confirmationMissing: 'Please confirm your password',
  nameMissing: 'Please enter your full name',
  instagramMissing: 'Please enter your Instagram username',
} as const;

const email = () =>
  yup.string().trim().required(FIELD_MESSAGES.emailMissing).email(FIELD_MESSAGES.emailInvalid);

// Required comes first everywhere: the form shows the first failing rule of a field.
// E-mail addresses are taken without spaces typed before or after them.
export const loginSchema = yup.object({
  email: email(),
  password: yup.string().required(FIELD_MESSAGES.passwordMissing),
});

export const forgotPasswordSchema = yup.object({
  email: email(),
});

export const registerSchema = yup.object({
  name: yup.string().required(FIELD_MESSAGES.nameMissing),
  instagram: yup.string().required(FIELD_MESSAGES.instagramMissing),
  email: email(),
  password: yup
    .string()
    .required(FIELD_MESSAGES.passwordMissing)
    .min(6, FIELD_MESSAGES.passwordShort),
  password_confirmation: yup
    .string()
    .required(FIELD_MESSAGES.confirmationMissing)
    .test(equalTo('password')),
});

export const registerOptionSchema = yup.object({
  email: email(),
});

export type LoginValues = yup.InferType<typeof loginSchema>;
export type ForgotPasswordValues = yup.InferType<typeof forgotPasswordSchema>;
export type RegisterValues = yup.InferType<typeof registerSchema>;
export type RegisterOptionValues = yup.InferType<typeof registerOptionSchema>;
