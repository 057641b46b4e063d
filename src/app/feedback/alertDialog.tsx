// A phone has its whole bundle at hand: the dialog is drawn directly.
export { ModalAlert as AlertDialog } from '../../components/ModalAlert';
