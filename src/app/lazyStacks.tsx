import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ButtonText, Text } from '../components/kit';
import { colors } from '../components/kit/theme';
import type { StackKey } from '../core/scenes';
import type { SceneScreens } from '../screens/types';
import { dismissShell } from './webShell';

export { onceLoader } from '../core/onceLoader';

/** Shown while a stack's screens arrive. */
export function StackLoading() {
  return (
    <View style={styles.centre} testID="stack-loading">
      {/* The indicator is the progress bar: the name goes on it, not on a plain box. */}
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

interface FailedProps {
  onRetry: () => void;
}

function StackFailed({ onRetry }: FailedProps) {
  // The page's splash waits for the first scene; this is what the customer gets instead.
  React.useEffect(dismissShell, []);
  return (
    <View style={styles.centre} testID="stack-failed">
      <Text type="caption" style={styles.line}>
        This page could not be loaded. Check your connection.
      </Text>
      <ButtonText text="Try Again" color={colors.primary} onPress={onRetry} />
    </View>
  );
}

interface BoundaryProps {
  children: React.ReactNode;
  onRetry: () => void;
}

/**
 * Screens still arriving show the loading state; screens that could not be
 * fetched offer another try instead of a blank page.
 */
class StackLoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <StackFailed onRetry={this.retry} />;
    return <React.Suspense fallback={<StackLoading />}>{this.props.children}</React.Suspense>;
  }
}

/** A stack component whose screens may arrive later; `preload` fetches them ahead of use. */
export type LazyStackComponent = React.ComponentType & { preload(): Promise<void> };

/**
 * A stack component drawn from a screen table that arrives on first use. The
 * table's module is its own file in the web build; phones have it in the bundle.
 */
export function lazyStack<S extends StackKey>(
  stack: S,
  loadTable: () => Promise<SceneScreens<S>>,
  makeStack: (stack: S, table: SceneScreens<S>) => React.ComponentType,
): LazyStackComponent {
  // Once the table is in, the stack is drawn at once: a lazy component suspends on its first
  // draw even then, and React holds a fallback it has shown for 300 ms before the content.
  let ready: React.ComponentType | null = null;
  const load = () => loadTable().then((table) => (ready ??= makeStack(stack, table)));
  const makeLazy = () => React.lazy(() => load().then((Stack) => ({ default: Stack })));
  function LazyStack() {
    const [Stack, setStack] = React.useState(() => ready ?? makeLazy());
    return (
      <StackLoadBoundary onRetry={() => setStack(makeLazy)}>
        <Stack />
      </StackLoadBoundary>
    );
  }
  LazyStack.displayName = `LazyStack(${stack})`;
  LazyStack.preload = () => load().then(() => undefined);
  return LazyStack;
}

/**
 * Screens of a stack that is drawn at once but whose later screens arrive on
 * first use: each scene key gets a screen that shows the loading state until
 * the table is in, then the table's screen with the navigator's props.
 */
export function lazyScreens<K extends string>(
  keys: readonly K[],
  loadTable: () => Promise<Partial<Record<K, React.ComponentType<any>>>>,
  fallback: React.ComponentType<any>,
): Record<K, React.ComponentType<any>> {
  const out = {} as Record<K, React.ComponentType<any>>;
  for (const key of keys) {
    const makeLazy = () =>
      React.lazy(() => loadTable().then((table) => ({ default: table[key] ?? fallback })));
    // One lazy screen for every showing, so a screen opened again is drawn at once.
    let Screen = makeLazy();
    // Screens take the navigator's own props, passed through untouched.
    function LazyScreen(props: any) {
      const [, redraw] = React.useReducer((n: number) => n + 1, 0);
      const retry = () => {
        Screen = makeLazy();
        redraw();
      };
      return (
        <StackLoadBoundary onRetry={retry}>
          <Screen {...props} />
        </StackLoadBoundary>
      );
    }
    LazyScreen.displayName = `LazyScreen(${key})`;
    out[key] = LazyScreen;
  }
  return out;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  line: { textAlign: 'center', marginBottom: 12 },
});
