import type { ConnectPlatformBack } from './browserBack.types';

/** Phones: React Navigation already handles the back key and the back swipe. */
export const connectPlatformBack: ConnectPlatformBack = () => () => undefined;
