// The library's own fetch, apart so that tests can stand in for the network.
export const importSheetLibrary = () => import('@expo/react-native-action-sheet');

export type SheetLibrary = Awaited<ReturnType<typeof importSheetLibrary>>;
