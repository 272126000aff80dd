export type { DevicePicker, FileOptions, PhotoOptions } from './DevicePicker';
export { WebDevicePicker } from './WebDevicePicker';
export { NativeDevicePicker } from './NativeDevicePicker';
export { FakeDevicePicker } from './FakeDevicePicker';
