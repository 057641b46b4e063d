import React from 'react';

import { ModalAlert } from './ModalAlert';

export interface ModalNoNotesProps {
  isVisible: boolean;
  /** Back key, a tap outside, a downward swipe: the dialog closes, nothing more. */
  onPressDismiss: () => void;
  onPressWriteNote: () => void;
}

export const NO_NOTES = {
  title: "Ooops.. You haven't put any notes",
  desc: 'Please describe in detail how you want our editor to edit',
  labelBtnOk: 'Write Note',
} as const;

/** Asks for the note that the editor cannot do without. */
export function ModalNoNotes({ isVisible, onPressDismiss, onPressWriteNote }: ModalNoNotesProps) {
  return (
    <ModalAlert
      isVisible={isVisible}
      onPressDismiss={onPressDismiss}
      title={NO_NOTES.title}
      desc={NO_NOTES.desc}
      labelBtnOk={NO_NOTES.labelBtnOk}
      onPressOk={onPressWriteNote}
    />
  );
}

export default ModalNoNotes;
