/** Every scene key of the client, grouped by the stack that holds it. */
export const STACKS = {
  auth: [
    'auth__splash',
    'auth__onboard',
    'auth__login',
    'auth__register',
    'auth__register_option',
    'auth__forgot_password',
  ],
  main: [
    'main__upload_image',
    'main__option_edit',
    'main__choose_aesthetic_preference',
    'main__choose_skin_preference',
    'main__item_pref',
    'main__edit_image',
    'main__review_image',
    'main__preference_info',
    'main__marker_effect_detail',
  ],
  home: ['home__page', 'home__detail_photo', 'home__detail__photo_information'],
  profile: ['profile__user', 'profile__edit', 'profile__change_password', 'profile__about'],
  frame: [
    'frame__package',
    'frame__package_detail',
    'frame__payment_method',
    'frame__payment_method_va',
    'frame__order_history',
  ],
  root__webview: ['root__webview'],
} as const;

export type StackKey = keyof typeof STACKS;
export type SceneKey = (typeof STACKS)[StackKey][number];
/** A navigation target: a scene, or a stack (which opens on its first scene). */
export type RouteKey = StackKey | SceneKey;

export const STACK_KEYS = Object.keys(STACKS) as StackKey[];

export function isStackKey(key: string): key is StackKey {
  return Object.prototype.hasOwnProperty.call(STACKS, key);
}

/** The stack a scene belongs to, or the stack itself for a stack key. */
export function stackOf(key: RouteKey): StackKey {
  if (isStackKey(key)) return key;
  for (const stack of STACK_KEYS) {
    if ((STACKS[stack] as readonly string[]).includes(key)) return stack;
  }
  throw new Error(`Unknown scene key: ${key}`);
}

export type SceneParams = Record<string, unknown> | undefined;
