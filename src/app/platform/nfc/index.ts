export * from './NfcReader';
export { WebNfcReader } from './WebNfcReader';
export { NativeNfcReader } from './NativeNfcReader';
