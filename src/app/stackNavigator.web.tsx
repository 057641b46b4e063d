import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import React, { useState, type CSSProperties } from 'react';

import { SceneFocus } from './sceneFocus.web';
import type { MakeStack, StackProps, StackScreen } from './stackNavigator.types';

/** How an arriving scene comes in: from the side, from below, or at once. */
type Entry = 'side' | 'below' | null;

const ENTER_MS = 260;
const KEYFRAMES = 'varnelo-scene-enter';

/** The slides' keyframes, written into the page once; they run off the main thread. */
function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES)) return;
  const sheet = document.createElement('style');
  sheet.id = KEYFRAMES;
  sheet.textContent =
    `@keyframes ${KEYFRAMES}-side{from{transform:translateX(100%)}to{transform:none}}` +
    `@keyframes ${KEYFRAMES}-below{from{transform:translateY(100%)}to{transform:none}}`;
  document.head.append(sheet);
}

type NavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions & { scenes: ReadonlyMap<string, StackScreen> };

/**
 * Which routes slide in: only one pushed over a scene that stays open, once,
 * when it first comes to the front. The scenes a stack starts with, a
 * replacement and a reset appear at once, as does a scene taking the
 * splash's place.
 */
function useEntries(
  state: StackNavigationState<ParamListBase>,
  scenes: ReadonlyMap<string, StackScreen>,
): ReadonlyMap<string, Entry> {
  const [seen, setSeen] = useState(() => ({
    routes: state.routes,
    front: state.routes[state.index]?.key ?? null,
    entries: new Map<string, Entry>(state.routes.map((r) => [r.key, null])),
  }));
  if (seen.routes === state.routes) return seen.entries;
  // The routes changed: each open route keeps how it came in, the new ones are decided.
  const front = state.routes[state.index];
  const overOpen = state.routes.some((r) => r.key === seen.front);
  const entries = new Map<string, Entry>();
  for (const route of state.routes) {
    const known = seen.entries.get(route.key);
    if (known !== undefined) entries.set(route.key, known);
    else if (route === front && overOpen && !scenes.get(route.name)?.afterSplash) {
      entries.set(route.key, scenes.get(route.name)?.vertical ? 'below' : 'side');
    } else entries.set(route.key, null);
  }
  setSeen({ routes: state.routes, front: front?.key ?? null, entries });
  return entries;
}

function LightStackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  screenLayout,
  scenes,
}: NavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, screenLayout });
  const entries = useEntries(state, scenes);
  return render(
    <div style={styles.stack}>
      {state.routes.map((route, i) => {
        const front = i === state.index;
        const entry = entries.get(route.key) ?? null;
        if (entry) ensureKeyframes();
        return (
          <div
            key={route.key}
            // Only the front scene is seen, heard and reachable; the ones behind
            // keep their place and their state for Back.
            style={{
              ...styles.card,
              ...(front ? styles.front : styles.behind),
              ...ENTRY[entry ?? 'none'],
            }}
            aria-hidden={front ? undefined : true}
            inert={!front}
          >
            {descriptors[route.key].render()}
          </div>
        );
      })}
    </div>,
  );
}

const createLightStack = createNavigatorFactory(LightStackNavigator);

/**
 * The web: a light stack of our own. It draws only the scene in front, slides
 * a pushed scene in with a CSS animation, and keeps the scenes behind in the
 * page, hidden and inert, so that Back finds them as they were.
 */
export const makeStack: MakeStack = () => {
  const Stack = createLightStack() as unknown as {
    Navigator: React.ComponentType<
      Omit<NavigatorProps, 'children'> & { children: React.ReactNode }
    >;
    Screen: React.ComponentType<{ name: string; component: StackScreen['component'] }>;
  };
  return function WebSceneStack({ screens, initialRouteName, layout }: StackProps) {
    const scenes = new Map(screens.map((s) => [s.name, s]));
    return (
      <Stack.Navigator
        initialRouteName={initialRouteName}
        scenes={scenes}
        screenLayout={(props) => {
          const screen = scenes.get(props.route.name);
          const header = screen?.header ?? null;
          return (
            <>
              {header ? <SceneFocus part="bar">{header(props.route)}</SceneFocus> : null}
              {/* The root stack (no layout) holds whole stacks: it only makes the ones behind inert. */}
              <SceneFocus part={!layout || header ? 'scene' : 'scene-without-bar'}>
                {layout ? layout(props) : props.children}
              </SceneFocus>
            </>
          );
        }}
      >
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
};

const ENTRY: Record<Exclude<Entry, null> | 'none', CSSProperties> = {
  none: {},
  side: {
    animation: `${KEYFRAMES}-side ${ENTER_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
  },
  below: {
    animation: `${KEYFRAMES}-below ${ENTER_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
  },
};

const styles = {
  stack: { position: 'relative', display: 'flex', flex: 1, minHeight: 0, overflow: 'hidden' },
  // Each scene keeps to the window and its own scroll views do the scrolling
  // (else a long screen's bottom button would be out of reach and lists would
  // not virtualise).
  card: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  front: { visibility: 'visible' },
  // The scene just left stays in sight while the new one slides over it.
  behind: { visibility: 'hidden', transition: `visibility 0s linear ${ENTER_MS + 40}ms` },
} satisfies Record<string, CSSProperties>;
