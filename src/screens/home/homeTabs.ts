import { namedImages } from '../../assets/images';
import type { HomeStore } from '../../stores/homeStore';

export type HomeTabKey = 'draft' | 'editing' | 'review' | 'done';

export interface HomeTab {
  key: HomeTabKey;
  title: string;
}

/** The tabs in the order they are shown; the first is selected at start. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'draft', title: 'DRAFT' },
  { key: 'editing', title: 'EDITING' },
  { key: 'review', title: 'REVIEW' },
  { key: 'done', title: 'DONE' },
];

/** Whether a tab shows its new-item dot; never on Draft, never on the selected tab. */
export function tabShowsDot(key: HomeTabKey, selected: boolean, home: HomeStore): boolean {
  if (selected) return false;
  if (key === 'editing') return home.badgeEditing !== false;
  if (key === 'review') return home.badgeReview !== false;
  if (key === 'done') return home.badgeDone !== false;
  return false;
}

export const EMPTY_PANELS = {
  draft: {
    imageSource: namedImages.home_draft,
    title: 'Draft Photos',
    description: 'List of photos that\u2019s not yet submitted to our editor',
  },
  editing: {
    imageSource: namedImages.home_editing,
    title: 'On Editing',
    description: 'Photos that is currently being edited will be shown here',
  },
  review: {
    imageSource: namedImages.home_review,
    title: 'Need Review',
    description: 'Photos that have been edited and in need of your review',
  },
  done: {
    imageSource: namedImages.home_done,
    title: 'Done Photos',
    description: 'All the completed photos will be shown here',
  },
} as const;

/** The Editing tab's panel when its list could not be loaded. */
export const EDITING_FAILED_PANEL = {
  imageSource: namedImages.home_editing,
  title: 'Could not load your photos',
  description: 'The photos being edited could not be loaded. Pull down to try again.',
} as const;
