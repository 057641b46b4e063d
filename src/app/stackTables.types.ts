import type { StackKey } from '../core/scenes';
import type { SceneScreens } from '../screens/types';

export type LazyStackKey = Exclude<StackKey, 'auth'>;

/** A stack's screen table: at hand (phones, whose bundle is one file), or fetched on first use (the web). */
export type StackTableSource<S extends StackKey> =
  SceneScreens<S> | (() => Promise<SceneScreens<S>>);

export type StackTables = { [S in LazyStackKey]: StackTableSource<S> } & {
  /** The "auth" screens after the splash and onboarding. */
  authForms: StackTableSource<'auth'>;
};
