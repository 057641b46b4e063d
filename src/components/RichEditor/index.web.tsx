import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../kit';
import { editorMarkup, pastedMarkup } from './editorMarkup';
import { normaliseHtml } from './normaliseHtml';
import { Toolbar } from './Toolbar';
import {
  EMPTY_PARAGRAPH,
  EMPTY_STATE,
  type RichAction,
  type RichEditorProps,
  type RichState,
  RICH_COMMANDS as COMMANDS,
} from './types';

export type { RichEditorProps } from './types';

/**
 * Reads the formatting at the current selection, so the selection must already be in the box when
 * this is called. Lists are tested before the heading: an h1 inside a bulleted list is reported as
 * 'bulletList'.
 */
function readState(): RichState {
  const block = String(document.queryCommandValue('formatBlock') || '').toLowerCase();
  const heading = block === 'h1';
  const paragraph = document.queryCommandState('insertUnorderedList')
    ? 'bulletList'
    : document.queryCommandState('insertOrderedList')
      ? 'numberList'
      : heading
        ? 'heading'
        : 'body';
  return {
    paragraph,
    // Chromium reports every heading as bold; the bold button means the customer's own bold.
    bold: !heading && document.queryCommandState('bold'),
    italic: document.queryCommandState('italic'),
    underline: document.queryCommandState('underline'),
  };
}

/** Puts the cursor where a drop lands, so the dropped content goes there. */
function caretAt(x: number, y: number): void {
  const at = document.caretRangeFromPoint?.(x, y);
  const selection = document.getSelection();
  if (!at || !selection) return;
  selection.removeAllRanges();
  selection.addRange(at);
}

/** Inserts what a paste or a drop carries, as the toolbar's markup only. */
function insertFiltered(data: DataTransfer | null): void {
  if (!data) return;
  const markup = pastedMarkup(data.getData('text/html'), data.getData('text/plain'));
  if (markup) document.execCommand('insertHTML', false, markup);
}

/**
 * Our own editor for the browser: a contentEditable box driven by the
 * browser's editing commands. Its content is only ever its own output:
 * what is pasted or dropped in keeps only the markup the toolbar makes.
 */
export function RichEditor({
  initialHtml,
  placeholder,
  accessibilityLabel,
  onChange,
  testID,
}: RichEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  const range = useRef<Range | null>(null);
  const [state, setState] = useState<RichState>(EMPTY_STATE);
  const [empty, setEmpty] = useState(!initialHtml);
  // A drag that started in the box moves the editor's own content: the browser does that itself.
  const draggingOwn = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.innerHTML = editorMarkup(initialHtml ?? '') || EMPTY_PARAGRAPH;
    document.execCommand('defaultParagraphSeparator', false, 'div');
    const onSelection = () => {
      const selection = document.getSelection();
      if (!selection || selection.rangeCount === 0) return;
      const current = selection.getRangeAt(0);
      if (!el.contains(current.commonAncestorContainer)) return;
      range.current = current.cloneRange();
      setState(readState());
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
    // The content is set once; later edits live in the element itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changed = useCallback(() => {
    const el = box.current;
    if (!el) return;
    // Chromium's own editing can leave styled spans behind: what is sent is the toolbar's markup.
    const html = normaliseHtml(editorMarkup(el.innerHTML));
    setEmpty(html === '');
    onChange(html);
  }, [onChange]);

  // A tool press moves the focus out of the box: put the cursor back where it was first.
  const apply = (action: RichAction) => {
    const el = box.current;
    if (!el) return;
    el.focus();
    const selection = document.getSelection();
    if (range.current && selection) {
      selection.removeAllRanges();
      selection.addRange(range.current);
    }
    const [command, value] = COMMANDS[action];
    document.execCommand(command, false, value);
    setState(readState());
    changed();
  };

  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.field}>
        {empty ? (
          <Text type="subheader" color="#6f6f6f" style={styles.placeholder} aria-hidden>
            {placeholder}
          </Text>
        ) : null}
        <div
          ref={box}
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline="true"
          aria-label={accessibilityLabel}
          aria-placeholder={placeholder}
          data-testid="rich-editor"
          onInput={changed}
          onPaste={(event) => {
            event.preventDefault();
            insertFiltered(event.clipboardData);
          }}
          onDragStart={() => {
            draggingOwn.current = true;
          }}
          onDragEnd={() => {
            draggingOwn.current = false;
          }}
          onDrop={(event) => {
            if (draggingOwn.current) return;
            event.preventDefault();
            caretAt(event.clientX, event.clientY);
            insertFiltered(event.dataTransfer);
          }}
          style={webStyles.box}
        />
      </View>
      <Toolbar state={state} onAction={apply} />
    </View>
  );
}

const webStyles: Record<string, React.CSSProperties> = {
  box: {
    position: 'relative',
    minHeight: '100%',
    outline: 'none',
    fontFamily: 'Avenir-Light, sans-serif',
    fontSize: 18,
    lineHeight: '24px',
    color: '#000000',
    padding: 16,
    boxSizing: 'border-box',
    overflowY: 'auto',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
};

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  field: { flex: 1, backgroundColor: '#f6f6f6' },
  placeholder: { position: 'absolute', top: 16, left: 16, right: 16, pointerEvents: 'none' },
});

export default RichEditor;
