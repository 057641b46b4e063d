import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { importSheetView, type SheetView } from './sheetView.web';
import type { ActionSheetPort, ActionSheetRequest, ShowActionSheet } from './types';

export type { ActionSheetRequest, ShowActionSheet } from './types';

// The browser draws a sheet of the app's own, fetched when a sheet is first
// asked for (see sheetView.web); this file only queues the requests.

interface Pending {
  id: number;
  request: ActionSheetRequest;
  resolve: (index: number) => void;
}

let requests = 0;
let sheetView: Promise<SheetView> | null = null;
function loadSheetView(): Promise<SheetView> {
  // A failed fetch (offline, a build replaced under the page) is tried again next time.
  sheetView ??= importSheetView().catch((error: unknown) => {
    sheetView = null;
    throw error;
  });
  return sheetView;
}

// Outside the provider a sheet cannot open: it completes as dismissed.
const ShowContext = createContext<ShowActionSheet>((request) =>
  Promise.resolve(request.cancelButtonIndex),
);

function ActionSheetProvider({ children }: { children: ReactNode }) {
  // One sheet at a time: a second request waits until the first has slid away.
  const [queue, setQueue] = useState<Pending[]>([]);
  const [Sheet, setSheet] = useState<SheetView | null>(null);
  const current = queue[0];

  const show = useCallback<ShowActionSheet>(
    (request) =>
      new Promise<number>((resolve) => {
        const id = ++requests;
        setQueue((q) => [...q, { id, request, resolve }]);
      }),
    [],
  );
  const done = useCallback(() => setQueue((q) => q.slice(1)), []);

  useEffect(() => {
    if (!current || Sheet) return;
    let live = true;
    loadSheetView().then(
      (loaded) => {
        if (live) setSheet(() => loaded);
      },
      () => {
        if (!live) return;
        // Without the sheet the request is answered as dismissed, never left hanging.
        current.resolve(current.request.cancelButtonIndex);
        done();
      },
    );
    return () => {
      live = false;
    };
  }, [current, Sheet, done]);

  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>{children}</View>
      {current && Sheet ? (
        <Sheet
          key={current.id}
          request={current.request}
          onAnswer={current.resolve}
          onGone={done}
        />
      ) : null}
    </ShowContext.Provider>
  );
}

function useActionSheet(): ShowActionSheet {
  return useContext(ShowContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const actionSheet = { ActionSheetProvider, useActionSheet } satisfies ActionSheetPort;
