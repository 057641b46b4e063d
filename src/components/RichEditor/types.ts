/** The rich-text editor's actions, state and props, the same on phones and in the browser. */

export type RichAction =
  'bold' | 'italic' | 'underline' | 'bulletList' | 'numberList' | 'body' | 'heading';

/** The browser editing command (and its value) behind each action. */
export const RICH_COMMANDS: Record<RichAction, [string, string?]> = {
  bold: ['bold'],
  italic: ['italic'],
  underline: ['underline'],
  bulletList: ['insertUnorderedList'],
  numberList: ['insertOrderedList'],
  body: ['formatBlock', 'div'],
  heading: ['formatBlock', 'h1'],
};

export type ParagraphKind = 'body' | 'heading' | 'bulletList' | 'numberList';

export interface RichState {
  paragraph: ParagraphKind;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

export const EMPTY_STATE: RichState = {
  paragraph: 'body',
  bold: false,
  italic: false,
  underline: false,
};

/** One empty paragraph: what a new editor holds. */
export const EMPTY_PARAGRAPH = '<div><br></div>';

export interface RichEditorProps {
  /** The content to start from (the editor's own earlier output). */
  initialHtml?: string;
  placeholder: string;
  accessibilityLabel: string;
  /** Every change, as normalised HTML ('' when no text is left). */
  onChange: (html: string) => void;
  testID?: string;
}
