import type { ComponentType, ReactElement, ReactNode } from 'react';

export interface HeaderRoute {
  name: string;
  params?: object;
}

/** One screen of a stack, described the same way for the web and the phones. */
export interface StackScreen {
  name: string;
  // Screens take the navigator's own props; nothing here reads them.
  component: ComponentType<any>;
  /** The navigation bar, or null for a scene without one. */
  header: ((route: HeaderRoute) => ReactElement | null) | null;
  vertical: boolean;
  /** Takes the splash's place: on the web it appears without a slide. */
  afterSplash?: boolean;
}

export interface StackProps {
  screens: StackScreen[];
  initialRouteName?: string;
  /** Wraps every scene, e.g. to tell its container about the bar. */
  layout?: (props: { route: HeaderRoute; children: ReactNode }) => ReactElement;
}

export type MakeStack = () => ComponentType<StackProps>;
