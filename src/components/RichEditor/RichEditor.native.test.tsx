/*
 * Tests the phone editor from the app's side, with the web view replaced by a plain view. No
 * browser runs here, so the page's script never executes: messages from the page are made by
 * calling onMessage by hand, and calls into the page are read as the script strings passed to
 * injectJavaScript. What the page does with those strings is outside these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { editorPage } from './editorPage';
import { RichEditor } from './index';

/**
 * The mock prefix is what lets the hoisted factory below refer to this variable. Nothing here
 * clears it between tests, so they look at the last call.
 */
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  // The factory runs before this module's imports are ready, so it requires what it needs itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      // Passing every prop through lets the tests reach onMessage, source and the load filter by
      // test ID.
      return <View testID="editor-page" {...props} />;
    }),
  };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The page posts JSON text, so the message is serialised the same way.
 */
const post = (message: unknown) =>
  act(() =>
    screen
      .getByTestId('editor-page')
      .props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }),
  );

test('the page’s changes come out normalised and its state lights the tools', () => {
  const onChange = jest.fn();
  render(<RichEditor placeholder="Describe" accessibilityLabel="Revision" onChange={onChange} />);
  post({ type: 'change', html: 'Make it <b>brighter</b>&nbsp;<div>now</div>' });
  // The loose text before the first div gets a div of its own, and the non-breaking space becomes
  // an ordinary one.
  expect(onChange).toHaveBeenLastCalledWith('<div>Make it <b>brighter</b> </div><div>now</div>');
  expect(screen.queryByText('Describe')).toBeNull();
  post({ type: 'state', state: { paragraph: 'heading', bold: false, italic: true } });
  expect(screen.getByRole('button', { name: 'Heading' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Italic' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Bold' })).not.toBeSelected();
  // Anything else from the page changes nothing.
  act(() => screen.getByTestId('editor-page').props.onMessage({ nativeEvent: { data: 'oops' } }));
  // Text that is not JSON is ignored without throwing. The count of one also shows that the state
  // message reported no change.
  expect(onChange).toHaveBeenCalledTimes(1);
});

test.each([
  ['Bold', 'bold', null],
  ['Numbered list', 'insertOrderedList', null],
  ['Heading', 'formatBlock', 'h1'],
  ['Body text', 'formatBlock', 'div'],
])('the %s tool runs %s in the page', (label, command, value) => {
  render(<RichEditor placeholder="Describe" accessibilityLabel="Revision" onChange={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Stringifying null gives a bare null, so Bold runs as window.__apply("bold", null).
  expect(mockInject).toHaveBeenLastCalledWith(
    `window.__apply(${JSON.stringify(command)}, ${JSON.stringify(value)}); true;`,
  );
});

test('earlier content cannot close the page’s script', () => {
  const page = editorPage('<b>x</b></script><script>alert(1)</script>');
  // The page has one closing script tag of its own. The two in the content have their "<" written
  // as an escape, so the count stays at one.
  expect(page.match(/<\/script>/g)).toHaveLength(1);
  expect(page).toContain('\\u003c/script>');
});

test('the page follows no link: only its own document loads', () => {
  render(<RichEditor placeholder="Describe" accessibilityLabel="Revision" onChange={jest.fn()} />);
  const allow = screen.getByTestId('editor-page').props.onShouldStartLoadWithRequest;
  expect(allow({ url: 'about:blank' })).toBe(true);
  expect(allow({ url: 'https://evil.example/' })).toBe(false);
});

test('what is pasted in the page goes back in filtered to the toolbar’s markup', () => {
  render(<RichEditor placeholder="Describe" accessibilityLabel="Revision" onChange={jest.fn()} />);
  post({
    type: 'paste',
    html: '<iframe src="https://evil.example/"></iframe><b style="position:fixed">Hi</b><img src=x onerror=alert(1)>',
    text: 'Hi',
  });
  // The frame and the picture vanish, and the bold tag stays without its style.
  expect(mockInject).toHaveBeenLastCalledWith('window.__insert("<b>Hi</b>"); true;');
  // With no HTML in the paste the plain text is used, and its angle brackets are escaped so that
  // it shows as typed.
  post({ type: 'paste', html: '', text: '<script>x</script>' });
  expect(mockInject).toHaveBeenLastCalledWith(
    'window.__insert("&lt;script&gt;x&lt;/script&gt;"); true;',
  );
});

test('the page’s content and its earlier content reach the service as the toolbar’s markup only', () => {
  const onChange = jest.fn();
  render(
    <RichEditor
      initialHtml={'<div>Old<img src=x onerror="alert(1)"></div>'}
      placeholder="Describe"
      accessibilityLabel="Revision"
      onChange={onChange}
    />,
  );
  // Earlier content is filtered before it is built into the page, not only when it comes back out.
  expect(screen.getByTestId('editor-page').props.source.html).not.toContain('onerror');
  post({
    type: 'change',
    html: '<div>New<form action="https://evil.example/"><input></form></div>',
  });
  expect(onChange).toHaveBeenLastCalledWith('<div>New</div>');
});
