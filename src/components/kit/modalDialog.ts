import type { ModalProps } from 'react-native';

/** Props for a React Native `Modal` that holds a dialog named `label`; phones need none. */
export function modalDialogProps(_label: string): Partial<ModalProps> {
  return {};
}
