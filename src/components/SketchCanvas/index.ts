export { SketchCanvas, type SketchCanvasHandle, type SketchCanvasProps } from './SketchCanvas';
