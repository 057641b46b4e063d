// Phones take the pan-and-zoom viewer with the kit; the browser build loads it when first shown.
export { ZoomView as ZoomViewer } from './ZoomView';
export type { ZoomViewProps as ZoomViewerProps } from './ZoomView';
