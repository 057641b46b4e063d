import type { ComponentType } from 'react';

import type { ActionSheetRequest } from './types';

export interface SheetViewProps {
  request: ActionSheetRequest;
  /** Called once: the row picked, or the cancel row for the backdrop and Escape. */
  onAnswer: (index: number) => void;
  /** The sheet has slid away; the next one may open. */
  onGone: () => void;
}

/** The sheet the browser draws for one request, over the app until it is answered. */
export type SheetView = ComponentType<SheetViewProps>;

let source: (() => Promise<SheetView>) | null = null;

/**
 * Where the sheet comes from, set once by the app: drawn with the app's
 * dialog parts, it comes in the file of the later scenes, the only ones that
 * open sheets.
 */
export function fetchSheetViewWith(fetch: () => Promise<SheetView>): void {
  source = fetch;
}

export function importSheetView(): Promise<SheetView> {
  return source ? source() : Promise.reject(new Error('the action sheet has no source'));
}
