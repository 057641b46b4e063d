import { makeAutoObservable } from 'mobx';

/** Which coach-mark tours are still to be shown. */
export class AppTourStore {
  homePageTour = true;
  markerImageTour = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setHomePageTour(value: boolean): void {
    this.homePageTour = value;
  }

  setMarkerImageTour(value: boolean): void {
    this.markerImageTour = value;
  }
}
