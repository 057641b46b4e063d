import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

export type BackRef = Pick<NavigationContainerRef<ParamListBase>, 'canGoBack' | 'goBack' | 'addListener'>;

/** Connects the platform's own back gesture to the navigator; returns the disconnect. */
export type ConnectPlatformBack = (ref: BackRef) => () => void;
