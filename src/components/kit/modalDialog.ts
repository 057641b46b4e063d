import type { ModalProps } from 'react-native';

/** Props for a React Native `Modal` that holds a dialog, named after what it is for. */
export function modalDialogProps(label: string): Partial<ModalProps> {
  return { 'aria-label': label };
}
