import type { SceneScreens } from '../types';
import { MarkerEffectDetailScreen } from './MarkerEffectDetailScreen';
import { ReviewImageScreen } from './ReviewImageScreen';

/** Screens of the "main" stack by scene key; a scene without one shows a placeholder. */
export const mainScreens: SceneScreens<'main'> = {
  main__review_image: ReviewImageScreen,
  main__marker_effect_detail: MarkerEffectDetailScreen,
};
