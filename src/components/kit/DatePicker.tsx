import dayjs from 'dayjs';
import React, { useEffect, useRef, useState } from 'react';
import {
  useController,
  useFormContext,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import { Pressable, View } from 'react-native';

import { controlState } from './controlState';
import { DateModal } from './DateModal';
import { useChainLink, type ChainLink } from './formChain';
import { hiddenFromReaders } from './pictureMeaning';
import { TextInputField, type TextInputProps } from './TextInput';

export interface DatePickerProps extends Omit<
  TextInputProps,
  'onSubmitEditing' | 'value' | 'onChange'
> {
  name?: string;
  /** Called after a date has been picked. */
  onSubmitEditing?: () => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Only calendar dates are picked. */
  mode?: 'date';
  /** Without a form: the value shown, and where a picked date goes. */
  value?: unknown;
  onChange?: (date: Date) => void;
}

/** The date as the field shows it: "dd MMM yyyy", or nothing when empty. */
export function formatDateField(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = dayjs(value as string | number | Date);
  return date.isValid() ? date.format('DD MMM YYYY') : String(value);
}

function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = dayjs(value as string | number | Date);
  return date.isValid() ? date.toDate() : undefined;
}

interface Binding {
  value: unknown;
  error?: string;
  set(date: Date): void;
  touch(): void;
}

function DateField({
  binding,
  name,
  onSubmitEditing,
  minimumDate,
  maximumDate,
  mode: _mode,
  value: _value,
  onChange: _onChange,
  ...props
}: DatePickerProps & { binding: Binding }) {
  const [pickerOpened, setPickerOpened] = useState(false);
  // What to do once the picker has closed: mark touched, then maybe tell the screen.
  const afterClose = useRef<null | { picked: boolean }>(null);
  const link = useRef<ChainLink>({ focus: () => setPickerOpened(true) });
  useChainLink(name, link);

  useEffect(() => {
    if (pickerOpened || !afterClose.current) return;
    const { picked } = afterClose.current;
    afterClose.current = null;
    binding.touch();
    if (picked) onSubmitEditing?.();
  });

  const label = props.accessibilityLabel ?? props.placeholder ?? 'Date';
  const shown = formatDateField(binding.value);
  return (
    <View>
      <Pressable
        onPress={() => !props.disabled && setPickerOpened(true)}
        accessibilityRole="button"
        // The date is part of the name: a button has no value of its own on the web.
        accessibilityLabel={shown ? `${label}, ${shown}` : label}
        accessibilityHint={binding.error ?? props.error}
        {...controlState({ disabled: !!props.disabled })}
        testID={props.testID ?? 'date-picker'}
      >
        <View pointerEvents="none">
          <TextInputField
            iconName="ic_date"
            {...props}
            testID={undefined}
            editable={false}
            value={shown}
            error={binding.error ?? props.error}
            // The button around it is what the keyboard and screen readers reach.
            focusable={false}
            {...hiddenFromReaders()}
          />
        </View>
      </Pressable>
      <DateModal
        visible={pickerOpened}
        date={toDate(binding.value)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={(date) => {
          binding.set(date);
          afterClose.current = { picked: true };
          setPickerOpened(false);
        }}
        onCancel={() => {
          afterClose.current = { picked: false };
          setPickerOpened(false);
        }}
      />
    </View>
  );
}

function BoundDatePicker({
  form,
  name,
  ...props
}: DatePickerProps & { name: string; form: UseFormReturn<FieldValues> }) {
  const { field, fieldState } = useController({ name, control: form.control });
  const binding: Binding = {
    value: field.value,
    error: fieldState.error?.message,
    set: (date) => field.onChange(date),
    touch: () => field.onBlur(),
  };
  return <DateField {...props} name={name} binding={binding} />;
}

function LooseDatePicker(props: DatePickerProps) {
  const [own, setOwn] = useState<unknown>(props.value);
  const value = props.value !== undefined ? props.value : own;
  const binding: Binding = {
    value,
    set: (date) => {
      setOwn(date);
      props.onChange?.(date);
    },
    touch: () => undefined,
  };
  return <DateField {...props} binding={binding} />;
}

/** A date field; pressing it opens the date picker. Inside a `Form` it is bound to `name`. */
export function DatePicker(props: DatePickerProps) {
  const form = useFormContext();
  if (form && props.name) return <BoundDatePicker {...props} name={props.name} form={form} />;
  return <LooseDatePicker {...props} />;
}

export default DatePicker;
