import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import React, { useCallback, type ReactNode } from 'react';

import type { ActionSheetPort, ActionSheetRequest, ShowActionSheet } from './types';

export type { ActionSheetRequest, ShowActionSheet } from './types';

// The library shows the system sheet on iOS and its own sheet on Android; the
// browser build has a file of its own that fetches the library when needed.

function ActionSheetProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

function useActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback(
    (request: ActionSheetRequest) =>
      new Promise<number>((resolve) =>
        showActionSheetWithOptions(
          {
            title: request.title,
            options: request.options,
            cancelButtonIndex: request.cancelButtonIndex,
          },
          (index) => resolve(index ?? request.cancelButtonIndex),
        ),
      ),
    [showActionSheetWithOptions],
  );
}

export const actionSheet = { ActionSheetProvider, useActionSheet } satisfies ActionSheetPort;
