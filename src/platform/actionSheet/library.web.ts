import type * as Library from '@expo/react-native-action-sheet';

export type SheetLibrary = typeof Library;

let source: (() => Promise<SheetLibrary>) | null = null;

/**
 * Where the library comes from, set once by the app: in the file of the later
 * scenes, which has Animated already. A file of its own would share Animated
 * with that one, and Metro puts what two late files share in a file the page
 * loads at once.
 */
export function fetchSheetLibraryWith(fetch: () => Promise<SheetLibrary>): void {
  source = fetch;
}

export function importSheetLibrary(): Promise<SheetLibrary> {
  return source ? source() : Promise.reject(new Error('the action sheet library has no source'));
}
