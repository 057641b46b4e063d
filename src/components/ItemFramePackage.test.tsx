/*
 * Checks that a package row's accessibility label agrees with the text it draws. `textsOf` gathers
 * the strings of the rendered tree, and `words` reduces both those strings and the label to plain
 * lower-case words so that they can be compared. A second test pins the exact label and the busy
 * state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ItemFramePackage } from './ItemFramePackage';

/** The texts drawn inside a tree, in the order they stand. */
function textsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  // Flattening keeps depth-first order, which the name comparison relies on.
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

/** Words as speech control matches them: bracketed words and punctuation left out. */
const words = (text: string) =>
  text
    .replace(/\([^)]*\)/g, ' ')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .join(' ');

describe('ItemFramePackage', () => {
  test.each<[string, { price: number; ref_price?: number; loading?: boolean }]>([
    ['the normal price', { price: 165000 }],
    ['a lower referral price after the struck one', { price: 165000, ref_price: 150000 }],
    ['a referral price no lower than the normal one', { price: 100000, ref_price: 120000 }],
    ['a busy row, its count replaced by the spinner', { price: 35000, loading: true }],
  ])('its name holds its visible texts in their order: %s', (_case, prices) => {
    render(
      <ItemFramePackage title="Starter 5" quantity={5} onPress={() => undefined} {...prices} />,
    );
    const row = screen.getByRole('button');
    const visible = words(textsOf(screen.toJSON()).join(' '));
    expect(visible).toMatch(/^starter 5 idr/);
    // The padding spaces make whole words match, so a drawn "5" cannot match the start of "50".
    // With the lower referral price both sides begin "starter 5 idr 165 000 idr 150 000 5", and
    // the label only adds "credits".
    expect(` ${words(row.props.accessibilityLabel)} `).toContain(` ${visible} `);
  });

  test('a screen reader hears which price is struck through, and a busy row says so', () => {
    render(
      <ItemFramePackage
        title="Starter 5"
        quantity={5}
        price={165000}
        ref_price={150000}
        loading
        onPress={() => undefined}
      />,
    );
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBe(
      'Starter 5, (was) IDR 165,000, (now) IDR 150,000, 5 credits',
    );
    // `loading` alone has to set both flags.
    expect(row.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });
});
