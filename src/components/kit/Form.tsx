import { yupResolver } from '@hookform/resolvers/yup';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FormProvider,
  useForm,
  type FieldValues,
  type UseFormProps,
  type UseFormReturn,
} from 'react-hook-form';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { isObject } from '../../utils';
import { FieldChain, FieldChainContext } from './formChain';

/** What a screen keeps of a form to drive it from its own buttons. */
export interface FormHandle<T extends FieldValues = FieldValues> {
  /** Validates and, when every field passes, submits. */
  handleSubmit(): Promise<void>;
  setFieldValue(name: string, value: unknown): void;
  getValues(): T;
  resetForm(values?: T): void;
  form: UseFormReturn<T>;
}

export interface FormProps<T extends FieldValues = FieldValues> extends Omit<
  UseFormProps<T>,
  'defaultValues' | 'resolver' | 'values'
> {
  /** Hands the screen the form's handle, for a screen that drives it from its own buttons. */
  _ref?: (handle: FormHandle<T>) => void;
  onSubmit?: (values: T) => void;
  validationSchema?: AnyObjectSchema;
  initialValues?: unknown;
  /** Off: leaving a field does not validate it. */
  validateOnBlur?: boolean;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Missing and null entries start as ""; every other value, 0 and false included, stays. */
export function normalizeInitialValues(initialValues: unknown): unknown {
  if (!isObject(initialValues)) return initialValues;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(initialValues)) {
    out[key] = value === undefined || value === null ? '' : value;
  }
  return out;
}

function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** Holds its fields' values, validates them against the schema and submits them. */
export function Form<T extends FieldValues = FieldValues>({
  _ref,
  onSubmit,
  validationSchema,
  initialValues,
  validateOnBlur = true,
  children,
  style,
  ...formOptions
}: FormProps<T>) {
  const defaults = normalizeInitialValues(initialValues) as UseFormProps<T>['defaultValues'];
  const form = useForm<T>({
    mode: validateOnBlur ? 'onTouched' : 'onSubmit',
    ...formOptions,
    defaultValues: defaults,
    resolver: validationSchema ? (yupResolver(validationSchema) as never) : undefined,
  });

  // Drawn again with other initial values: the fields start over from them.
  const lastInitial = useRef(initialValues);
  useEffect(() => {
    if (sameValues(lastInitial.current, initialValues)) return;
    lastInitial.current = initialValues;
    form.reset(normalizeInitialValues(initialValues) as T);
  }, [initialValues, form]);

  const onSubmitRef = useRef(onSubmit);
  useEffect(() => {
    onSubmitRef.current = onSubmit;
  });

  const handle = useMemo<FormHandle<T>>(() => {
    const submitted = (values: T) => {
      Keyboard.dismiss();
      onSubmitRef.current?.(values);
    };
    return {
      handleSubmit: async () => {
        await form.handleSubmit(submitted as never)();
      },
      setFieldValue: (name, value) =>
        form.setValue(name as never, value as never, {
          shouldDirty: true,
          shouldValidate: form.formState.isSubmitted,
        }),
      getValues: () => form.getValues(),
      resetForm: (values) => form.reset(values),
      form,
    };
  }, [form]);

  const [chain] = useState(() => new FieldChain());

  useEffect(() => {
    chain.setSubmit(() => void handle.handleSubmit());
    _ref?.(handle);
  });

  return (
    <FormProvider {...form}>
      <FieldChainContext.Provider value={chain}>
        <View style={style}>{children}</View>
      </FieldChainContext.Provider>
    </FormProvider>
  );
}

export default Form;
