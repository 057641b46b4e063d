import { RouteKey, SceneParams } from './scenes';

/**
 * Navigation by scene key, callable from stores and services. The scene map
 * connects the real navigator with `connectNavigator`; until then requests
 * are recorded so that nothing is lost and tests can read them.
 */
export type NavigationRequest =
  | { kind: 'push'; key: RouteKey; params?: SceneParams }
  | { kind: 'pop' }
  | { kind: 'popTo'; key: RouteKey }
  | { kind: 'replace'; key: RouteKey; params?: SceneParams }
  | { kind: 'reset'; key: RouteKey; params?: SceneParams };

export interface Navigator {
  run(request: NavigationRequest): void;
}

let navigator: Navigator | null = null;
const recorded: NavigationRequest[] = [];

export function connectNavigator(next: Navigator | null): void {
  navigator = next;
}

/** Requests made while no navigator was connected (oldest first). */
export function recordedRequests(): readonly NavigationRequest[] {
  return recorded;
}

export function clearRecordedRequests(): void {
  recorded.length = 0;
}

function run(request: NavigationRequest): void {
  if (navigator) navigator.run(request);
  else recorded.push(request);
}

export const navigation = {
  push: (key: RouteKey, params?: SceneParams) => run({ kind: 'push', key, params }),
  pop: () => run({ kind: 'pop' }),
  popTo: (key: RouteKey) => run({ kind: 'popTo', key }),
  replace: (key: RouteKey, params?: SceneParams) => run({ kind: 'replace', key, params }),
  reset: (key: RouteKey, params?: SceneParams) => run({ kind: 'reset', key, params }),
};
