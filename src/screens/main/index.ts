import type { SceneScreens } from '../types';
import {
  ChooseAestheticPreferenceScreen,
  ChooseSkinPreferenceScreen,
} from './ChoosePreferenceScreens';
import { EditImageScreen } from './EditImageScreen';
import { ItemPrefScreen } from './ItemPrefScreen';
import { MarkerEffectDetailScreen } from './MarkerEffectDetailScreen';
import { OptionEditScreen } from './OptionEditScreen';
import { PreferenceInfoScreen } from './PreferenceInfoScreen';
import { ReviewImageScreen } from './ReviewImageScreen';
import { UploadImageScreen } from './UploadImageScreen';

/** Screens of the "main" stack by scene key; a scene without one shows a placeholder. */
export const mainScreens: SceneScreens<'main'> = {
  main__upload_image: UploadImageScreen,
  main__option_edit: OptionEditScreen,
  main__choose_aesthetic_preference: ChooseAestheticPreferenceScreen,
  main__choose_skin_preference: ChooseSkinPreferenceScreen,
  main__item_pref: ItemPrefScreen,
  main__preference_info: PreferenceInfoScreen,
  main__edit_image: EditImageScreen,
  main__review_image: ReviewImageScreen,
  main__marker_effect_detail: MarkerEffectDetailScreen,
};
