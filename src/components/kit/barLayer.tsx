import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../../core/layout';

/**
 * The open dialogs, in the order they were opened. A dialog is a window of
 * its own (a native modal, a portal on the web) drawn over the app, so a
 * message bar drawn in the app's root would sit under its backdrop: the bar
 * is drawn inside the dialog opened last instead, and in the root only while
 * no dialog is open. Every slot reads the same list, so exactly one draws it.
 */
export class BarLayers {
  private open: readonly object[] = [];
  private listeners = new Set<() => void>();

  add(layer: object): () => void {
    this.open = [...this.open, layer];
    this.emit();
    return () => {
      this.open = this.open.filter((l) => l !== layer);
      this.emit();
    };
  }

  top = (): object | null => this.open[this.open.length - 1] ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

interface BarLayerValue {
  layers: BarLayers;
  bar: React.ReactNode;
}

const BarLayerContext = createContext<BarLayerValue | null>(null);

/**
 * The root slot lays the bar out above the navigator, which steps down while
 * it shows, so that the bar covers none of the scene's buttons (Back
 * included); over a dialog it lies over the backdrop.
 */
export const BarInFlow = createContext(false);

/** Gives the message bar to the slots below: the root one and one inside each open dialog. */
export function MessageBarLayers({
  bar,
  children,
}: {
  bar: React.ReactNode;
  children: React.ReactNode;
}) {
  const [layers] = useState(() => new BarLayers());
  return <BarLayerContext.Provider value={{ layers, bar }}>{children}</BarLayerContext.Provider>;
}

const noSubscribe = () => () => undefined;
const noTop = () => null;

/**
 * Where the message bar may be drawn. The `root` slot draws it while no
 * dialog is open; any other slot belongs to a dialog, counts as open while
 * it is shown and draws the bar while its dialog is the one in front.
 */
export function MessageBarSlot({ root = false }: { root?: boolean }) {
  const value = useContext(BarLayerContext);
  const layers = value?.layers;
  const [layer] = useState(() => ({}));
  // Before the first paint, so the bar never shows a frame under a new backdrop. Only the
  // list itself is a dependency: registering again would wrongly move this dialog to the front.
  useLayoutEffect(() => {
    if (!layers || root) return;
    return layers.add(layer);
  }, [layers, root, layer]);
  const top = useSyncExternalStore(
    value?.layers.subscribe ?? noSubscribe,
    value?.layers.top ?? noTop,
  );
  if (!value) return null;
  if (root) return top === null ? <BarInFlow.Provider value>{value.bar}</BarInFlow.Provider> : null;
  if (top !== layer) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="message-bar-layer">
      {/* The app's own column on a wide window, as in the root. */}
      <View style={styles.column} pointerEvents="box-none">
        {value.bar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined,
    alignSelf: 'center',
  },
});
