import { createContext, useContext } from 'react';

import type { SceneKey } from './scenes';

export interface SceneInfo {
  key: SceneKey | null;
  /** The scene draws no navigation bar, so its container owns the status-bar strip. */
  barHidden: boolean;
}

export const SceneContext = createContext<SceneInfo>({ key: null, barHidden: true });

export function useScene(): SceneInfo {
  return useContext(SceneContext);
}
