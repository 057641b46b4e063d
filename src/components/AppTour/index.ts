export { AppTour, TourFrame, TOUR_DELAY_MS } from './AppTour';
export { EditImageTourFrames, HomeTourFrames } from './TourFrames';
