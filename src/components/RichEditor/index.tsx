/*
 * Hosts an HTML editing page in a web view and keeps the native toolbar in step with it. The page
 * posts JSON messages: a state message updates the toolbar, a change message is normalised and
 * handed to onChange, and a paste message is filtered here and injected back into the page.
 * Toolbar presses go the other way, as injected calls to window.__apply. The text itself lives in
 * the page, so React holds only the toolbar's state and whether the placeholder shows.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Text } from '../kit';
import { editorMarkup, pastedMarkup } from './editorMarkup';
import { editorPage } from './editorPage';
import { normaliseHtml } from './normaliseHtml';
import { Toolbar } from './Toolbar';
import {
  RICH_COMMANDS as COMMANDS,
  EMPTY_STATE,
  type RichAction,
  type RichEditorProps,
  type RichState,
} from './types';

export type { RichEditorProps } from './types';

function readMessage(event: WebViewMessageEvent): {
  type?: string;
  html?: unknown;
  text?: unknown;
  state?: unknown;
} {
  try {
    const parsed: unknown = JSON.parse(event.nativeEvent.data);
    // JSON.parse also accepts bare values, so a message of null or 5 ends as {} just like
    // malformed text; onMessage then matches no type and does nothing.
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Rebuilds the state member by member: an unknown paragraph such as 'quote' falls back to 'body'
 * and a missing flag becomes false, so the toolbar gets a complete RichState.
 */
function asState(value: unknown): RichState {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Partial<RichState>;
  const paragraph = ['body', 'heading', 'bulletList', 'numberList'].includes(String(raw.paragraph))
    ? (raw.paragraph as RichState['paragraph'])
    : 'body';
  return { paragraph, bold: !!raw.bold, italic: !!raw.italic, underline: !!raw.underline };
}

/** The phone editor: our own editing page in a web view, with the shared toolbar. */
export function RichEditor({
  initialHtml,
  placeholder,
  accessibilityLabel,
  onChange,
  testID,
}: RichEditorProps) {
  // The library's instance type defaults its extra props to `undefined`, which leaves no props at all.
  const view = useRef<WebView<object>>(null);
  const [state, setState] = useState<RichState>(EMPTY_STATE);
  const [empty, setEmpty] = useState(!initialHtml);
  // The page is made once: later edits live in the page itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => ({ html: editorPage(editorMarkup(initialHtml ?? '')) }), []);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event);
    if (message.type === 'state') setState(asState(message.state));
    if (message.type === 'change' && typeof message.html === 'string') {
      // An editor with no text left normalises to '', which brings the placeholder back and is
      // also what onChange receives.
      const html = normaliseHtml(editorMarkup(message.html));
      setEmpty(html === '');
      onChange(html);
    }
    if (message.type === 'paste') {
      const markup = pastedMarkup(
        typeof message.html === 'string' ? message.html : '',
        typeof message.text === 'string' ? message.text : '',
      );
      // JSON.stringify turns the markup into a quoted script literal, so quotes and line breaks in
      // it cannot end the string early.
      view.current?.injectJavaScript(`window.__insert(${JSON.stringify(markup)}); true;`);
    }
  };

  const apply = (action: RichAction) => {
    // Bold has no value and is sent as ("bold", null); heading is sent as ("formatBlock", "h1").
    const [command, value] = COMMANDS[action];
    view.current?.injectJavaScript(
      `window.__apply(${JSON.stringify(command)}, ${JSON.stringify(value ?? null)}); true;`,
    );
  };

  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.field}>
        <WebView
          ref={view}
          source={source}
          originWhitelist={['about:*']}
          // Only the editing page itself: a pasted link is never followed.
          onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
          onMessage={onMessage}
          hideKeyboardAccessoryView
          keyboardDisplayRequiresUserAction={false}
          accessibilityLabel={accessibilityLabel}
          style={styles.page}
        />
        {empty ? (
          <Text type="subheader" color="#6f6f6f" style={styles.placeholder} pointerEvents="none">
            {placeholder}
          </Text>
        ) : null}
      </View>
      <Toolbar state={state} onAction={apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  field: { flex: 1, backgroundColor: '#f6f6f6' },
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  placeholder: { position: 'absolute', top: 16, left: 16, right: 16 },
});

export default RichEditor;
