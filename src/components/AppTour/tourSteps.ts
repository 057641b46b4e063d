import type { AppTourStore } from '../../stores/appTourStore';

export type TourName = 'home' | 'editImage';

/** One coach mark: its name, its place in the tour (from 1) and what it says. */
export interface TourStepText {
  name: string;
  order: number;
  text: string;
  /** The control is round: its light is a circle, not the rectangle of its box. */
  round?: boolean;
}

const HOME_STEPS: readonly TourStepText[] = [
  {
    name: 'forthText',
    order: 1,
    round: true,
    text: 'Click this button to start to upload your photo. You can upload from your gallery or take a new photo from your camera',
  },
  {
    name: 'draft',
    order: 2,
    text: 'In Draft section you will see all of your photos that is not yet send to Varnelo Editor',
  },
  {
    name: 'editing',
    order: 3,
    text: 'In Editing section you will see all of your photos that is still being edited by Varnelo Editor',
  },
  {
    name: 'review',
    order: 4,
    text: 'In Review section you will see all your photos that have been edited by Editor and needs your review',
  },
  {
    name: 'done',
    order: 5,
    text: 'In Done sectiion you will see all your photos that you have accepted. Note: photo will automatically set as Done if no action is taken on Review Photo after 24 hours',
  },
];

const EDIT_IMAGE_STEPS: readonly TourStepText[] = [
  { name: '0', order: 1, text: 'Draw on your photo to tell highlight what to edit' },
  {
    name: '1',
    order: 2,
    text: 'Tell us in detail instruction on what you want to edit. Explain also the marker that you create',
  },
  { name: '2', order: 3, text: 'Choose the effect that you want to apply to your photo' },
  {
    name: '3',
    order: 4,
    text: 'Upload reference images such as sample photo or image you want to be edited in the main photo',
  },
];

interface TourDefinition {
  steps: readonly TourStepText[];
  /** Whether the tour is still to be shown. */
  pending(store: AppTourStore): boolean;
  /** The tour was finished or skipped: it is not shown again. */
  seen(store: AppTourStore): void;
}

export const TOURS: Record<TourName, TourDefinition> = {
  home: {
    steps: HOME_STEPS,
    pending: (store) => store.homePageTour,
    seen: (store) => store.setHomePageTour(false),
  },
  editImage: {
    steps: EDIT_IMAGE_STEPS,
    pending: (store) => store.markerImageTour,
    seen: (store) => store.setMarkerImageTour(false),
  },
};

/** Steps in the order they run; the tour's library counts them from 0. */
export function orderedSteps(tour: TourName): TourStepText[] {
  return [...TOURS[tour].steps].sort((a, b) => a.order - b.order);
}

/** Where a named step stands among its tour's steps (from 0). */
export function stepIndex(tour: TourName, name: string): number {
  return orderedSteps(tour).findIndex((step) => step.name === name);
}
