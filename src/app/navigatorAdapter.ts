import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '../core/log';
import type { NavigationRequest, Navigator } from '../core/navigation';
import {
  STACKS,
  isStackKey,
  stackOf,
  type RouteKey,
  type SceneKey,
  type SceneParams,
  type StackKey,
} from '../core/scenes';

type Ref = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'getRootState' | 'isReady' | 'addListener'
>;

type State = NavigationState | PartialState<NavigationState>;

/** The one push that keeps the bar's texts: the effect detail opens over the edit screen that set them. */
const KEEPS_HEADER: SceneKey = 'main__marker_effect_detail';

/** Back moves the platform makes on its own: back key, swipe back, the native back button. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The root stack's route for a stack. It differs from the stack key because
 * "root__webview" is also the name of that stack's only scene, and React
 * Navigation warns about a screen nested in one of the same name.
 */
export function stackRoute(stack: StackKey): string {
  return `${stack}:stack`;
}

interface Target {
  stack: StackKey;
  scene: SceneKey;
}

function targetOf(key: RouteKey): Target {
  const stack = stackOf(key);
  return { stack, scene: isStackKey(key) ? (STACKS[stack][0] as SceneKey) : (key as SceneKey) };
}

function routesOf(state: State | undefined) {
  return state?.routes ?? [];
}

function indexOf(state: State | undefined): number {
  const routes = routesOf(state);
  return state?.index ?? routes.length - 1;
}

/**
 * Runs navigation requests on the React Navigation container: scenes live in
 * one nested stack per stack key under the root stack. After every push, pop,
 * pop-to and replace the bar's texts are cleared (`onMoved`), except for the
 * push that opens the effect detail; a reset clears nothing.
 */
export function createNavigatorAdapter(
  ref: Ref,
  onMoved: () => void,
): Navigator & { detach(): void } {
  let ours = false;

  const dispatch = (action: NavigationAction) => {
    ours = true;
    try {
      ref.dispatch(action);
    } finally {
      ours = false;
    }
  };

  // Back moves that do not come through `run` (the back key, a swipe) clear too.
  const detach = ref.addListener('__unsafe_action__', (event) => {
    const { action, noop } = event.data;
    if (!ours && !noop && BACK_ACTIONS.has(action.type)) onMoved();
  });

  function root() {
    return ref.getRootState() as NavigationState;
  }

  function top() {
    const state = root();
    const route = state.routes[state.index];
    return { state, route, inner: route?.state as NavigationState | undefined };
  }

  function openStack(stack: StackKey, scene: SceneKey, params: SceneParams) {
    dispatch({
      ...StackActions.push(stackRoute(stack), { screen: scene, params }),
      target: root().key,
    });
  }

  function push(key: RouteKey, params: SceneParams) {
    const { stack, scene } = targetOf(key);
    const { route, inner } = top();
    if (route?.name === stackRoute(stack) && inner) {
      dispatch({ ...StackActions.push(scene, params), target: inner.key });
    } else {
      openStack(stack, scene, params);
    }
  }

  function pop() {
    const { state, inner } = top();
    if (inner && routesOf(inner).length > 1) {
      dispatch({ ...StackActions.pop(), target: inner.key });
    } else if (state.routes.length > 1) {
      dispatch({ ...StackActions.pop(), target: state.key });
    }
  }

  function popTo(key: RouteKey) {
    const { stack, scene } = targetOf(key);
    const state = root();
    for (let i = state.index; i >= 0; i--) {
      const route = state.routes[i];
      if (route.name !== stackRoute(stack)) continue;
      const inner = route.state as NavigationState | undefined;
      const innerRoutes = routesOf(inner).slice(0, indexOf(inner) + 1);
      const found = innerRoutes.map((r) => r.name).lastIndexOf(scene);
      // A stack key with its first scene gone still goes back to that stack.
      if (found === -1 && !isStackKey(key)) continue;
      if (i < state.index) {
        dispatch({ ...StackActions.pop(state.index - i), target: state.key });
      }
      if (inner && found !== -1 && found < innerRoutes.length - 1) {
        dispatch({ ...StackActions.popTo(scene), target: inner.key });
      }
      return;
    }
    // Not in the history: put it in place of the scene in front.
    debugLog('--- pop to a scene that is not open:', key);
    replace(key, undefined);
  }

  function replace(key: RouteKey, params: SceneParams) {
    const { stack, scene } = targetOf(key);
    const { state, route, inner } = top();
    if (route?.name === stackRoute(stack) && inner) {
      dispatch({ ...StackActions.replace(scene, params), target: inner.key });
    } else if (!inner || routesOf(inner).length <= 1) {
      dispatch({
        ...StackActions.replace(stackRoute(stack), { screen: scene, params }),
        target: state.key,
      });
    } else {
      // The stack in front keeps its other scenes: open the new stack, then drop the old front scene.
      openStack(stack, scene, params);
      dispatch({ ...StackActions.pop(), target: inner.key });
    }
  }

  function reset(key: RouteKey, params: SceneParams) {
    const { stack, scene } = targetOf(key);
    dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name: stackRoute(stack), state: { index: 0, routes: [{ name: scene, params }] } },
        ],
      }),
    );
  }

  // A stack that was just opened has no state of its own until it has been
  // drawn once; requests wait for it (and run in order) so none is lost.
  const pending: NavigationRequest[] = [];

  function settled(request: NavigationRequest): boolean {
    if (!ref.isReady()) return false;
    // A reset starts over and needs nothing of the current state.
    if (request.kind === 'reset') return true;
    const { route } = top();
    const inner = route?.state;
    return !!route && !!inner && typeof inner.key === 'string' && inner.stale !== true;
  }

  const stopWatching = ref.addListener('state', flush);
  const stopWaitingReady = ref.addListener('ready', flush);

  let flushing = false;
  function flush() {
    if (flushing) return;
    flushing = true;
    try {
      while (pending.length > 0 && settled(pending[0])) {
        const request = pending.shift()!;
        try {
          execute(request);
        } catch (error) {
          debugLog('--- navigation failed:', request.kind, error);
        }
      }
    } finally {
      flushing = false;
    }
  }

  function execute(request: NavigationRequest) {
    switch (request.kind) {
      case 'push':
        push(request.key, request.params);
        if (request.key !== KEEPS_HEADER) onMoved();
        return;
      case 'pop':
        pop();
        onMoved();
        return;
      case 'popTo':
        popTo(request.key);
        onMoved();
        return;
      case 'replace':
        replace(request.key, request.params);
        onMoved();
        return;
      case 'reset':
        reset(request.key, request.params);
        return;
    }
  }

  return {
    run(request: NavigationRequest) {
      pending.push(request);
      flush();
    },
    detach() {
      detach();
      stopWatching();
      stopWaitingReady();
    },
  };
}
