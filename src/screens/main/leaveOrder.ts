import { releaseOrderFiles } from '../../services/orderFiles';
import { stores } from '../../stores';
import type { MarkupStroke } from '../../stores/records';

export const SAVE_DRAFT_QUESTION = 'Save this photo as a draft?';

/** Going back, by the bar, the back key or the browser; a reset (a push message, a sign-out) is not asked about. */
const BACK_ACTIONS = new Set(['POP', 'GO_BACK', 'POP_TO']);

export interface LeaveAction {
  type: string;
}

export interface RemoveEvent {
  data: { action: LeaveAction };
  preventDefault(): void;
}

/** Whether the order being composed holds anything the customer made. */
export function holdsWork(strokesOnCanvas: number): boolean {
  const { current } = stores.productStore;
  return (
    !!current.image ||
    current.note.trim() !== '' ||
    strokesOnCanvas > 0 ||
    current.strokes.length > 0
  );
}

/**
 * Backing out of the instructions with work in the order: asks first whether
 * to keep it as a draft. Either answer then goes where the customer was going.
 */
export function askBeforeLeaving(
  event: RemoveEvent,
  strokes: () => MarkupStroke[],
  carryOn: () => void,
): void {
  if (!BACK_ACTIONS.has(event.data.action.type) || !holdsWork(strokes().length)) return;
  event.preventDefault();
  const { alertStore, productStore } = stores;
  alertStore.show({
    title: SAVE_DRAFT_QUESTION,
    labelBtnOk: 'Save Draft',
    onPressOk: () => {
      alertStore.hide();
      // Marks not yet made into a copy are kept too, for the canvas to reopen.
      const drawn = strokes();
      if (drawn.length) productStore.current.setStrokes(drawn);
      productStore.saveDraft(true, productStore.currentCopy());
      carryOn();
    },
    labelBtnCancel: 'Discard',
    onPressCancel: () => {
      alertStore.hide();
      const dropped = productStore.currentCopy();
      productStore.discardCurrent();
      void releaseOrderFiles(dropped);
      carryOn();
    },
  });
}
