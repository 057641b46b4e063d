/*
 * Draws a framed single-line text field and, inside a form, ties it to the form's state. The
 * exported component picks the path: with a form context and a name, the bound version reads value
 * and error from the form's controller and passes them down to the plain field; otherwise the
 * plain field gets the caller's props directly. Typing, blur and submit travel back up, reaching
 * both the form and the caller's own handlers. Focus is shared through small handles, so a
 * caller's ref and the chain of form fields can both move the cursor here.
 */
import React, { useId, useImperativeHandle, useRef, useState } from 'react';
import {
  useController,
  useFormContext,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import {
  Platform,
  TextInput as RNTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps as RNTextInputProps,
  type ViewStyle,
} from 'react-native';

import { BoxBorderGradient } from '../BoxBorderGradient';
import { ButtonText } from './buttons';
import { useChainLink, type ChainLink } from './formChain';
import { IconImage } from './IconImage';
import { Text } from './Text';
import { colors } from './theme';
import { MAX_FONT_SCALE } from './typography';

/**
 * The ref gives callers this handle and not the native input, so focusing is all they can do
 * through it.
 */
export interface TextInputHandle {
  focus(): void;
}

export interface TextInputProps extends RNTextInputProps {
  /** The form field this control is bound to. */
  name?: string;
  iconName?: string;
  /**
   * Adds the Show/Hide button, which takes the place of any textRight.
   */
  isPassword?: boolean;
  textRight?: string;
  onPressRight?: () => void;
  rightButtonPrimary?: boolean;
  /**
   * Goes to the right-hand button alone; whether the text can be edited depends on disabled.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * In a bound field the form's own message comes first, and this one shows when the form has
   * none.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Field kind for the form binding; e-mail fields pass "email". */
  type?: string;
  ref?: React.Ref<TextInputHandle>;
}

/**
 * Looked up by type for bound fields; a type without an entry gives undefined, and spreading that
 * adds no props. The plain field drops type without using it.
 */
const keyboardFor: Record<string, Partial<RNTextInputProps>> = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCorrect: false,
    inputMode: 'email',
  },
};

/** The framed single-line field without any form binding. */
export function TextInputField({
  iconName,
  isPassword = false,
  textRight,
  onPressRight,
  rightButtonPrimary = false,
  loading,
  disabled = false,
  error,
  containerStyle,
  type: _type,
  name: _name,
  ref,
  placeholder,
  style,
  ...rest
}: TextInputProps) {
  const input = useRef<TextInputInstance>(null);
  // Password fields start masked. The starting value is taken on the first render and the button
  // flips it from then on.
  const [secureTextEntry, setSecureTextEntry] = useState<boolean>(isPassword);
  const [focused, setFocused] = useState(false);
  // Built once, yet it stays correct because the input is looked up at the time of the call; with
  // no input mounted, focus does nothing.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  // Unique to this instance, so two fields on one screen never point aria-describedby at the same
  // message.
  const errorId = `field-error-${useId()}`;
  const fieldName = rest.accessibilityLabel ?? placeholder;
  // A password field labelled "Password" shows "Show" with the spoken name "Show password" while
  // masked, then "Hide" and "Hide password". An empty or absent textRight on another field means
  // no button.
  const right = isPassword
    ? {
        label: secureTextEntry ? 'Show' : 'Hide',
        // Says what is shown or hidden; starts with the visible word.
        name: `${secureTextEntry ? 'Show' : 'Hide'} ${fieldName ? fieldName.toLowerCase() : 'password'}`,
        press: () => setSecureTextEntry((s) => !s),
      }
    : textRight
      ? { label: textRight, name: textRight, press: onPressRight }
      : null;

  // Props spread on the native input override the defaults above them, such as autoCapitalize. The
  // focus and blur handlers and the style come after the spread, so the caller's versions are
  // folded in instead of replacing them. The dots style needs a non-empty value prop, which keeps
  // the placeholder in the normal face.
  return (
    <View style={containerStyle}>
      <BoxBorderGradient
        height={48}
        style={styles.frame}
        innerStyle={styles.row}
        disabled={disabled}
        focused={focused}
      >
        {iconName ? <IconImage name={iconName} height={24} style={styles.icon} decorative /> : null}
        <RNTextInput
          ref={input}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          selectionColor={colors.selection}
          editable={!disabled}
          placeholderTextColor={colors.placeholder}
          placeholder={placeholder}
          accessibilityLabel={fieldName}
          // The message under the frame is read with the field.
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          accessibilityHint={error || undefined}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          secureTextEntry={isPassword ? secureTextEntry : undefined}
          {...rest}
          onFocus={(e) => {
            // This handler replaces the caller's from the spread, so it has to call it on; the
            // state set first lights the frame.
            setFocused(true);
            rest.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            rest.onBlur?.(e);
          }}
          style={[
            styles.field,
            isPassword && secureTextEntry && rest.value ? styles.dots : null,
            style,
          ]}
        />
        {right ? (
          <ButtonText
            text={right.label}
            accessibilityLabel={right.name}
            onPress={right.press}
            loading={loading}
            color={rightButtonPrimary ? '#FFFFFF' : colors.primary}
            style={[
              styles.right,
              { backgroundColor: rightButtonPrimary ? colors.primary : 'transparent' },
            ]}
          />
        ) : null}
      </BoxBorderGradient>
      {error ? (
        <Text
          type="caption"
          primary
          size={14}
          style={styles.error}
          accessibilityLiveRegion="polite"
          nativeID={errorId}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Gives the caller's ref and the form chain the same way to focus the field. Both go through the
 * inner handle when called, so neither holds on to a stale input. Without a chain the returned
 * chain is falsy, and users of it must check.
 */
function useFieldLink(name: string | undefined, ref: React.Ref<TextInputHandle> | undefined) {
  const field = useRef<TextInputHandle>(null);
  const link = useRef<ChainLink>({ focus: () => field.current?.focus() });
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  const chain = useChainLink(name, link);
  return { field, chain };
}

/**
 * The order of props decides who wins: keyboard presets and return key can be overridden by the
 * caller, while value, change, blur, submit and error are set after the spread so the form stays
 * in charge.
 */
function BoundTextInput({
  name,
  type,
  ref,
  onSubmitEditing,
  form,
  ...props
}: TextInputProps & { name: string; form: UseFormReturn<FieldValues> }) {
  const { field: control, fieldState } = useController({ name, control: form.control });
  const { field, chain } = useFieldLink(name, ref);
  // With an email field followed by a password field, email gets the "next" key and the submit
  // behaviour that keeps the keyboard up while focus moves; password gets "done" and the default
  // behaviour.
  const last = chain ? chain.isLast(name) : true;
  // Null and undefined are drawn as an empty string, which keeps the input controlled; a number 0
  // shows as "0". After an edit the form holds the typed string.
  const value = control.value;
  return (
    <TextInputField
      {...(type ? keyboardFor[type] : undefined)}
      returnKeyType={chain ? (last ? 'done' : 'next') : undefined}
      submitBehavior={chain && !last ? 'submit' : undefined}
      {...props}
      ref={field}
      value={value === undefined || value === null ? '' : String(value)}
      onChangeText={(text) => {
        // The form is told first, so the caller's handler runs after the new text has been handed
        // over.
        control.onChange(text);
        props.onChangeText?.(text);
      }}
      onBlur={(e) => {
        // Lets the form mark the field as touched and run any validation set for blur.
        control.onBlur();
        props.onBlur?.(e);
      }}
      onSubmitEditing={(e) => {
        // The caller's submit handler runs before focus moves to the next field.
        onSubmitEditing?.(e);
        chain?.next(name);
      }}
      error={fieldState.error?.message ?? props.error}
    />
  );
}

/** A framed text field; inside a `Form` it is bound to the form field `name`. */
export function TextInput(props: TextInputProps) {
  // The context is null outside a form. The controller hook needs a form and hooks can't be called
  // conditionally, so the bound case is a component of its own.
  const form = useFormContext();
  if (form && props.name) return <BoundTextInput {...props} name={props.name} form={form} />;
  return <TextInputField {...props} />;
}

/**
 * The right button's -16 margin cancels the row's 16 padding, so it reaches the frame's edge, and
 * its height matches the frame's 48. The error's -12 top margin eats into the frame's 16 bottom
 * margin, leaving a gap of 4.
 */
const styles = StyleSheet.create({
  frame: { marginTop: 0, marginBottom: 16 },
  row: { paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  field: {
    fontFamily: 'Avenir-Light',
    fontSize: 18,
    lineHeight: 22,
    color: '#000000',
    flex: 1,
    minWidth: 0,
    ...(Platform.OS === 'ios' ? { marginBottom: -8 } : null),
    // The frame shows the focus: the browser's ring would be a square over its round corners.
    ...(Platform.OS === 'web' ? { height: '100%' as const } : null),
    ...((Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as object),
  },
  // The text face draws its bullet small and high; the system face's discs sit on the line.
  dots:
    Platform.OS === 'web'
      ? { fontFamily: 'system-ui, sans-serif', fontSize: 16, letterSpacing: 2 }
      : {},
  right: {
    height: 48,
    paddingHorizontal: 16,
    marginRight: -16,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  error: { marginLeft: 20, marginTop: -12, marginBottom: 12 },
});

export default TextInput;
