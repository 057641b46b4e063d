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

// Required comes first everywhere: the form shows the first failing rule of a field.
// E-mail addresses are taken without spaces typed before or after them.
export const loginSchema = yup.object({
  email: yup.string().trim().required().email(),
  password: yup.string().required(),
});

export const forgotPasswordSchema = yup.object({
  email: yup.string().trim().required().email(),
});

export const registerSchema = yup.object({
  name: yup.string().required(),
  instagram: yup.string().required(),
  email: yup.string().trim().required().email(),
  password: yup.string().required().min(6),
  password_confirmation: yup.string().required().test(equalTo('password')),
});

export const registerOptionSchema = yup.object({
  email: yup.string().trim().required().email(),
});

export type LoginValues = yup.InferType<typeof loginSchema>;
export type ForgotPasswordValues = yup.InferType<typeof forgotPasswordSchema>;
export type RegisterValues = yup.InferType<typeof registerSchema>;
export type RegisterOptionValues = yup.InferType<typeof registerOptionSchema>;
