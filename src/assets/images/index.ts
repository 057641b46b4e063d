/*
 * Gathers the bundled pictures in one map and derives from it the type and the runtime check for
 * their names. Metro resolves each require while bundling, so every path has to be a literal
 * string. A key can differ from its file's name (ic_mail loads ic_email.png, ic_submit loads
 * image_submit.png), so renaming a file need not touch the code that uses the key.
 */
import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the app, by the names screens and controls use. */
export const namedImages = {
  logo_white: require('./logo/logo_white.png'),
  logo: require('./logo/logo.png'),
  avatar_default: require('./logo/avatar_default.png'),
  home_done: require('./graphic/home_done.png'),
  home_draft: require('./graphic/home_draft.png'),
  home_editing: require('./graphic/home_editing.png'),
  home_review: require('./graphic/home_review.png'),
  onboard1: require('./onboard/onboard1.jpg'),
  onboard2: require('./onboard/onboard2.jpg'),
  onboard3: require('./onboard/onboard3.jpg'),
  onboard4: require('./onboard/onboard4.jpg'),
  aesthetic_info: require('./preference/aesthetic_info.png'),
  skin_info: require('./preference/skin_info.png'),
  ic_back_basic: require('./icon/ic_back-basic.png'),
  ic_back_basic2: require('./icon/ic_back-basic01.png'),
  ic_back: require('./icon/ic_back.png'),
  ic_camera_simple: require('./icon/ic_camera-simple.png'),
  ic_camera: require('./icon/ic_camera.png'),
  ic_date: require('./icon/ic_date.png'),
  PermataBank_logo: require('./others/PermataBank_logo.png'),
  ic_effect: require('./icon/ic_effect.png'),
  ic_mail: require('./icon/ic_email.png'),
  ic_frame_full: require('./icon/ic_frame_full.png'),
  ic_frame_history: require('./icon/ic_frame_history.png'),
  ic_frame: require('./icon/ic_frame.png'),
  ic_google: require('./icon/ic_google.png'),
  ic_instagram: require('./icon/ic_instagram.png'),
  ic_lock: require('./icon/ic_lock.png'),
  ic_mark: require('./icon/ic_mark.png'),
  ic_note: require('./icon/ic_note.png'),
  ic_promo: require('./icon/ic_promo.png'),
  ic_top_ups: require('./icon/ic_top-ups.png'),
  ic_upload: require('./icon/ic_upload.png'),
  ic_user: require('./icon/ic_user.png'),
  ic_submit: require('./icon/image_submit.png'),
  ic_upload2: require('./icon/image_upload.png'),
  ic_undo: require('./icon/undo.png'),
  ic_frame_big: require('./icon_big/frame.png'),
  promo: require('./others/promo.png'),
  background_color: require('./others/background_color.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the map by itself: `satisfies` checks the values without widening the keys to string, so
 * a misspelt name fails to compile.
 */
export type ImageName = keyof typeof namedImages;

/**
 * Narrows a plain string so that it can index namedImages. The match is exact, case included:
 * 'logo' passes, 'Logo' does not.
 */
export function isImageName(name: string): name is ImageName {
  // Own keys only: with `in`, inherited names such as 'toString' would pass as pictures.
  return Object.prototype.hasOwnProperty.call(namedImages, name);
}
