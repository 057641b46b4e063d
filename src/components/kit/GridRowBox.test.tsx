/*
 * Renders the web version of the grid row, imported by its full file name, and checks the
 * element's style, children and focus handler.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { GridRowBox } from './GridRowBox.web';

describe('GridRowBox on the web', () => {
  test('one element of the row height, its cells side by side, laid out and painted on its own', () => {
    const onFocusCapture = jest.fn();
    render(
      <GridRowBox height={131} style={{ opacity: 1 }} onFocusCapture={onFocusCapture}>
        <div data-testid="cell" />
      </GridRowBox>,
    );
    // Matches host elements only, outermost first, so the row precedes its cell.
    const [row, cell] = screen.UNSAFE_root.findAll((node) => node.type === 'div');
    // `opacity` comes from the caller's style, showing that it is merged with the row's own.
    expect(row.props.style).toMatchObject({
      height: 131,
      display: 'flex',
      flexDirection: 'row',
      contain: 'strict',
      opacity: 1,
    });
    expect(cell.props['data-testid']).toBe('cell');
    // The list keeps a row that holds the focus drawn; its handler reaches the element.
    row.props.onFocusCapture({ type: 'focus' });
    expect(onFocusCapture).toHaveBeenCalledWith({ type: 'focus' });
  });
});
