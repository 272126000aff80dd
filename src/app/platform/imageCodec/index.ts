export type { DecodedImage, ImageCodec } from './ImageCodec';
export { CanvasImageCodec } from './CanvasImageCodec';
export { WorkerImageCodec } from './WorkerImageCodec';
export { createImageCodec } from './createImageCodec';
export * from './canvasCodec';
