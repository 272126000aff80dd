export * from './Camera';
export { WebCamera, MIN_STILL_SHORT_SIDE } from './WebCamera';
export { FakeCamera, FakeCameraHandle } from './FakeCamera';
