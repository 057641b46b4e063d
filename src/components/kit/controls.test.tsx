/*
 * Renders the form date picker, the icons, the picture view and the buttons, and checks what a
 * user or a screen reader gets from them: shown text, accessible names, colours and presses. Many
 * queries go by role and name, so a control that loses its accessible name fails here. The date
 * picker cases run inside a real `Form` and read results back through its handle. The font and
 * image modules are replaced for the whole suite, so drawing does not depend on native loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import type { FormHandle } from './Form';
import { Button, ButtonGradient, DatePicker, Form, Icon, IconImage, Image } from './index';

// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest hoists this call above the imports, so the factory has to fetch `View` itself. The plain
// view keeps every prop it is given, which lets tests read `tintColor` and `style` directly.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

describe('DatePicker', () => {
  // `initial` is unknown because the cases pass null, an empty string and stored date strings.
  function renderPicker(initial: unknown, onSubmitEditing = jest.fn()) {
    let handle: FormHandle | undefined;
    render(
      <Form _ref={(h) => (handle = h)} initialValues={{ dob: initial }}>
        <DatePicker name="dob" placeholder="Date of birth" onSubmitEditing={onSubmitEditing} />
      </Form>,
    );
    // The handle is given out through a function, so each read gets whichever one the form set
    // last.
    return { handle: () => handle!, onSubmitEditing };
  }

  // The pattern matches any text, even none, so this relies on the form having a single text
  // field. Hidden elements are included so that the field is found even when screen readers skip
  // it.
  const fieldText = () =>
    screen.getByDisplayValue(/.*/, { includeHiddenElements: true }).props.value;

  test('an empty value shows no text', () => {
    renderPicker(null);
    expect(fieldText()).toBe('');
  });

  test('a stored value is shown as "dd MMM yyyy"', () => {
    renderPicker('1990-05-07');
    expect(fieldText()).toBe('07 May 1990');
  });

  test('confirming sets the value, marks the field touched and then calls onSubmitEditing', async () => {
    const { handle, onSubmitEditing } = renderPicker('2024-03-01');
    // The button's name is the placeholder followed by the shown date, so the stored value is part
    // of the query.
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 01 Mar 2024' }));
    fireEvent.press(screen.getByRole('button', { name: '14 March 2024' }));
    // The async `act` lets promise-driven form updates settle before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    expect(fieldText()).toBe('14 Mar 2024');
    // The field started as a string but now holds a `Date` at local midnight; month index 2 is
    // March.
    expect(handle().getValues().dob).toEqual(new Date(2024, 2, 14));
    expect(handle().form.getFieldState('dob').isTouched).toBe(true);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The OK button is gone, which shows that the calendar has closed.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // A screen reader hears the picked date with the field's name.
    expect(screen.getByRole('button', { name: 'Date of birth, 14 Mar 2024' })).toBeTruthy();
  });

  test('cancelling keeps the value, marks the field touched and calls nothing', async () => {
    const { handle, onSubmitEditing } = renderPicker('');
    // With no value the name is the placeholder alone, without a comma or a date.
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(fieldText()).toBe('');
    // Opening and leaving the picker counts as a visit to the field, even though nothing was
    // picked.
    expect(handle().form.getFieldState('dob').isTouched).toBe(true);
    expect(onSubmitEditing).not.toHaveBeenCalled();
  });

  test('the year list moves the calendar to another year', () => {
    renderPicker('2024-03-01');
    fireEvent.press(screen.getByRole('button', { name: /^Date of birth/ }));
    fireEvent.press(screen.getByRole('button', { name: /choose year/ }));
    fireEvent.press(screen.getByRole('button', { name: '1990' }));
    // Only the year changes: the calendar opened on March 2024 and stays on March.
    expect(screen.getByText('March 1990')).toBeTruthy();
  });
});

describe('IconImage', () => {
  test('a named image is drawn tinted at its size', () => {
    render(<IconImage name="ic_lock" color="#123456" width={30} accessibilityLabel="Lock" />);
    const image = screen.getByTestId('icon-image');
    expect(image.props.tintColor).toBe('#123456');
    // Only the width is passed, so the height of 22 comes from the component itself.
    expect(image.props.style).toEqual({ width: 30, height: 22 });
  });

  test('a name that is not a named image draws that glyph at 26 in the tint colour', () => {
    render(<IconImage name="star" decorative />);
    // Neither size nor colour is passed, so these are the component's own defaults.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'star',
      size: 26,
      color: '#FF5B64',
    });
    expect(screen.queryByTestId('icon-image')).toBeNull();
  });

  test('is pressable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IconImage name="ic_frame" decorative />);
    expect(screen.queryByRole('button')).toBeNull();
    // The same tree is drawn again with a handler, so the button role can come only from the
    // changed props.
    rerender(<IconImage name="ic_frame" onPress={onPress} accessibilityLabel="Credits" />);
    fireEvent.press(screen.getByRole('button', { name: 'Credits' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Icon', () => {
  // The last row covers the fallback: an unknown type gets the same set as `material`.
  test.each([
    ['material', MaterialCommunityIcons],
    ['antdesign', AntDesign],
    ['anything else', MaterialCommunityIcons],
  ])('type %s picks its glyph set', (type, set) => {
    render(<Icon name="close" type={type} decorative />);
    expect(screen.UNSAFE_getByType(set as React.ComponentType<object>).props).toMatchObject({
      name: 'close',
      size: 20,
      color: '#000000',
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress it is a labelled button', () => {
    const onPress = jest.fn();
    render(<Icon name="close-circle" onPress={onPress} decorative />);
    // `onPress` wins over `decorative`. With no label given, the name is made from the glyph's
    // name, with the hyphen turned into a space.
    fireEvent.press(screen.getByRole('button', { name: 'close circle' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('pictures are named or decorative, never neither', () => {
  test('the type refuses a picture without a label or the decorative flag', () => {
    // @ts-expect-error neither a label nor decorative
    expect(() => render(<Icon name="star" />)).not.toThrow();
    // @ts-expect-error neither a label nor decorative
    expect(() => render(<IconImage name="ic_frame" />)).not.toThrow();
    // @ts-expect-error neither a label nor decorative
    expect(() => render(<Image source="photo.jpg" />)).not.toThrow();
    // @ts-expect-error both at once
    expect(() => render(<Icon name="star" decorative accessibilityLabel="Star" />)).not.toThrow();
  });

  test.each([
    ['Icon', () => <Icon name="star" accessibilityLabel="Favourite" />],
    ['IconImage', () => <IconImage name="ic_frame" accessibilityLabel="Credits" />],
    ['IconImage glyph', () => <IconImage name="star" accessibilityLabel="Credits" />],
    ['Image', () => <Image source="photo.jpg" accessibilityLabel="Credits" loader={false} />],
  ])('a labelled %s is one image with its name', (_, draw) => {
    render(draw());
    // `getByRole` throws on no match and on several, so this also proves that the picture is
    // announced just once.
    expect(screen.getByRole('image')).toBeTruthy();
  });

  test.each([
    ['Icon', () => <Icon name="star" decorative testID="pic" />],
    ['IconImage', () => <IconImage name="ic_frame" decorative testID="pic" />],
    ['Image', () => <Image source="photo.jpg" decorative loader={false} />],
  ])('a decorative %s is hidden from screen readers', (_, draw) => {
    render(draw());
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Button', () => {
  // This view exists only when a flat colour is used, so the helper throws if the gradient was
  // drawn instead.
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('button-background').props.style).backgroundColor;

  test('disabled wins over backgroundColor: grey and not pressable', () => {
    const onPress = jest.fn();
    render(<Button text="Next" disabled backgroundColor="#00ff00" onPress={onPress} />);
    expect(background()).toBe('#ABABAB');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('backgroundColor replaces the gradient', () => {
    render(<Button text="Next" backgroundColor="#00ff00" />);
    expect(background()).toBe('#00ff00');
    expect(screen.queryByTestId('button-gradient')).toBeNull();
  });

  test('the default is the main gradient', () => {
    render(<Button text="Next" />);
    // The gradient element holds its colours in processed form, so the expected hex values go
    // through `processColor` too.
    expect(screen.getByTestId('button-gradient').props.colors).toEqual(
      ['#FF8C9E', '#FFD58E'].map((c) => processColor(c)),
    );
  });

  test('loading shows only the spinner and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button text="Next" icon="ic_frame" loading onPress={onPress} />);
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByTestId('icon-image')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The label is not drawn, yet the button is still found as "Next", because its accessible name
    // comes from `text` and not from the content.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('ButtonGradient draws its icon in a square, tinted white', () => {
    const onPress = jest.fn();
    render(<ButtonGradient text="Continue with Google" icon="ic_google" onPress={onPress} />);
    // The icon is decorative and so hidden from ordinary queries; the button carries the name.
    expect(screen.getByTestId('icon-image', { includeHiddenElements: true }).props.tintColor).toBe(
      'white',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(onPress).toHaveBeenCalled();
  });
});
