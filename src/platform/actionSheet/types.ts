import type { ComponentType, ReactNode } from 'react';

export interface ActionSheetRequest {
  title?: string;
  /** Row labels, top to bottom. */
  options: string[];
  /** The row that only closes the sheet; a tap outside or the back key also gives it. */
  cancelButtonIndex: number;
}

/** Shows a sheet and completes with the index of the row picked (the cancel index when dismissed). */
export type ShowActionSheet = (request: ActionSheetRequest) => Promise<number>;

export interface ActionSheetPort {
  /** Drawn once around the app, so sheets can open over any screen. */
  ActionSheetProvider: ComponentType<{ children: ReactNode }>;
  useActionSheet(): ShowActionSheet;
}
