import type { ModalProps } from 'react-native';

/**
 * Props for a React Native `Modal` that holds a dialog, named after what it is for.
 *
 * The browser build's modal element always says `aria-modal` but takes the
 * dialog role only while it is the top modal: while it fades in or out, or
 * lies under another dialog, it is a role-less element with `aria-modal`,
 * which assistive technology cannot make sense of. A fallback role keeps it a
 * named dialog throughout (the modal's own role wins while it has one).
 */
export function modalDialogProps(label: string): Partial<ModalProps> {
  // React Native's types know "dialog" only as a `role`, which the modal overrides.
  return { 'aria-label': label, accessibilityRole: 'dialog' } as unknown as Partial<ModalProps>;
}
