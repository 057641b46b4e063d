/*
 * Pins how kit text looks and behaves: which style source wins, how simple HTML becomes native
 * text, which links may open, and how far the phone's text size setting can enlarge it. The cases
 * render the components and read the drawn element's flattened style or props, so they check the
 * outcome and not the way it was computed. Link cases put a spy in place of the real opening call
 * and restore it at the end, so no address is opened and the count starts fresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { linking } from '../../platform/linking';

import { Text, TextInput } from './index';
import { openHtmlLink } from './Text';

/**
 * Flattening merges the style array in order with later entries winning, so a case sees the one
 * value left for each key.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Text', () => {
  // Compared with toMatchObject, so just the listed keys count. With size 30 the size entry sets
  // fontSize alone, and the lineHeight of 22 still comes from the default variant.
  test.each([
    ['primary wins over color', { primary: true, color: '#00ff00' }, { color: '#FF6D6D' }],
    ['color overrides the variant colour', { color: '#123456' }, { color: '#123456' }],
    ['style font size beats size', { size: 30, style: { fontSize: 12 } }, { fontSize: 12 }],
    ['size beats the variant', { size: 30 }, { fontSize: 30, lineHeight: 22 }],
    [
      'style cannot override the colour',
      { color: '#123456', style: { color: '#ffffff' } },
      { color: '#123456' },
    ],
    [
      'style cannot undo the strike-through',
      { through: true, style: { textDecorationLine: 'none' as const } },
      { textDecorationLine: 'line-through' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Text {...props}>Hello</Text>);
    expect(styleOf('Hello')).toMatchObject(expected);
  });

  test('defaults to the subheader variant', () => {
    render(<Text>Hello</Text>);
    // toEqual compares the whole style, so an extra value leaking in from another source fails
    // here as well.
    expect(styleOf('Hello')).toEqual({
      fontFamily: 'Avenir-Light',
      fontSize: 16,
      lineHeight: 22,
      color: '#2A2A2A',
    });
  });

  test.each([
    ['caption_bold', { fontSize: 13, lineHeight: 22, fontWeight: 'bold', color: '#2A2A2A' }],
    ['small_bold', { fontSize: 11, lineHeight: 13, fontWeight: 'bold' }],
    ['display_bold', { fontFamily: 'Avenir-Black', fontSize: 60, lineHeight: 82 }],
  ])('variant %s', (type, expected) => {
    render(<Text type={type}>Hello</Text>);
    expect(styleOf('Hello')).toMatchObject(expected);
  });

  // Plain objects inherit toString and constructor, so a variant lookup that accepted inherited
  // keys would find a function for them instead of nothing.
  test.each(['caption bold', 'toString', 'constructor'])(
    'unknown key "%s" adds no variant style',
    (type) => {
      render(<Text type={type}>Hello</Text>);
      const style = styleOf('Hello') ?? {};
      expect(style.fontFamily).toBeUndefined();
      expect(style.fontSize).toBeUndefined();
    },
  );
});

describe('Text with html', () => {
  test('draws the markup as native text in the variant, with the colour laid over it', async () => {
    // The markup is passed as one string on purpose: Text hands any other kind of children to the
    // HTML path as an empty string.
    render(
      <Text html type="caption" primary>
        {'<p>Make the sky <b>bluer</b></p>'}
      </Text>,
    );
    const bold = await screen.findByText('bluer');
    expect(bold).toBeTruthy();
    const outer = screen.getByText(/Make the sky/);
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      fontFamily: 'Avenir-Light',
      color: '#FF6D6D',
    });
  });

  test.each([
    ['https://varnelo.example/help', true],
    ['http://varnelo.example/help', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
  ])('a link to %s opens: %p', (href, opens) => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    openHtmlLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});

describe('Text with html, drawn by the kit', () => {
  test('lists, headings and line breaks keep their shape', () => {
    render(
      <Text html type="caption">
        {'<h2>Notes</h2><ol><li>Brighter</li><li>Warmer<br>tones</li></ol><ul><li>Crop</li></ul>'}
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByText('Notes').props.style)).toMatchObject({
      fontSize: 21,
      fontWeight: 'bold',
    });
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Warmer\ntones')).toBeTruthy();
    expect(screen.getByText('\u2022')).toBeTruthy();
  });

  test('script content never shows, and a link opens only a web address', () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    render(
      <Text html>
        {
          '<p>See <a href="https://v.example/help">help</a> or <a href="javascript:alert(1)">this</a><script>steal()</script></p>'
        }
      </Text>,
    );
    expect(screen.queryByText(/steal/)).toBeNull();
    // Both anchors have the link role, the javascript: one included, so the refusal shows on
    // press: after two presses the count is still 1.
    const links = screen.getAllByRole('link');
    fireEvent.press(links[0]);
    fireEvent.press(links[1]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://v.example/help');
    open.mockRestore();
  });

  test('20,000 nested blocks draw, with the text inside them', () => {
    // At this depth, code that made one nested call per level could run out of stack.
    render(<Text html>{`${'<div>'.repeat(20000)}deep inside${'</div>'.repeat(20000)}`}</Text>);
    expect(screen.getByText('deep inside')).toBeTruthy();
  });

  test('white space collapses as in a browser', () => {
    render(<Text html>{'<p>\n  Make   it\n  <b>pop</b>  </p>'}</Text>);
    // The words come from a plain run and a bold one; losing the space between them would give
    // "Make itpop".
    expect(screen.getByText('Make it pop')).toBeTruthy();
  });
});

describe('text size setting of the phone', () => {
  test.each([
    ['a text', () => render(<Text>Welcome</Text>), () => screen.getByText('Welcome')],
    [
      'a field',
      () => render(<TextInput placeholder="Email" />),
      () => screen.getByPlaceholderText('Email'),
    ],
  ])('%s grows with it up to 1.6 times, so fixed-height rows hold', (_case, draw, find) => {
    draw();
    const element = find();
    // React Native scales fonts by default, so an absent prop passes too. With a limit of 1.6, a
    // 16 point text grows to at most 25.6.
    expect(element.props.allowFontScaling).not.toBe(false);
    expect(element.props.maxFontSizeMultiplier).toBe(1.6);
  });

  test('a caller may hold a text to its size', () => {
    render(<Text maxFontSizeMultiplier={1}>9+</Text>);
    expect(screen.getByText('9+').props.maxFontSizeMultiplier).toBe(1);
  });
});
