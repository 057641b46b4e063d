import type { ComponentType } from 'react';

import type { STACKS, StackKey } from '../core/scenes';

/** A stack's screens by scene key; scenes left out show a placeholder naming them. */
export type SceneScreens<S extends StackKey> = Partial<
  // Screens take the navigator's own props (route, navigation).
  Record<(typeof STACKS)[S][number], ComponentType<any>>
>;
