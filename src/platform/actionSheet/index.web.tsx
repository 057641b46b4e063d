import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { importSheetLibrary, type SheetLibrary } from './library.web';
import type { ActionSheetPort, ActionSheetRequest, ShowActionSheet } from './types';

export type { ActionSheetRequest, ShowActionSheet } from './types';

// The browser takes the library's own sheet, fetched when a sheet is first
// asked for: it moves on Animated, which the first scene does without.

type Library = SheetLibrary;

interface Pending {
  id: number;
  request: ActionSheetRequest;
  resolve: (index: number) => void;
}

let requests = 0;
let library: Promise<Library> | null = null;
function loadLibrary(): Promise<Library> {
  // A failed fetch (offline, a build replaced under the page) is tried again next time.
  library ??= importSheetLibrary().catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// Outside the provider a sheet cannot open: it completes as dismissed.
const ShowContext = createContext<ShowActionSheet>((request) =>
  Promise.resolve(request.cancelButtonIndex),
);

/** The library's sheet for one request, drawn over the app until a row is picked or it is dismissed. */
function Sheet({ lib, pending, onDone }: { lib: Library; pending: Pending; onDone: () => void }) {
  const sheet = useRef<ActionSheetProviderRef>(null);
  const latest = useRef(onDone);
  useEffect(() => {
    latest.current = onDone;
  });
  useEffect(() => {
    const { request, resolve } = pending;
    sheet.current?.showActionSheetWithOptions(
      {
        title: request.title,
        options: request.options,
        cancelButtonIndex: request.cancelButtonIndex,
      },
      (index) => {
        resolve(index ?? request.cancelButtonIndex);
        latest.current();
      },
    );
  }, [pending]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <lib.ActionSheetProvider ref={sheet}>
        <View />
      </lib.ActionSheetProvider>
    </View>
  );
}

function ActionSheetProvider({ children }: { children: ReactNode }) {
  // One sheet at a time: a second request waits for the first to be answered.
  const [queue, setQueue] = useState<Pending[]>([]);
  const [lib, setLib] = useState<Library | null>(null);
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
    if (!current || lib) return;
    let live = true;
    loadLibrary().then(
      (loaded) => {
        if (live) setLib(() => loaded);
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
  }, [current, lib, done]);

  // The same boxes the library's provider wraps the app in, so the layout does not move.
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill}>{children}</View>
        {current && lib ? (
          <Sheet key={current.id} lib={lib} pending={current} onDone={done} />
        ) : null}
      </View>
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
