export type {
  HiddenPage,
  HiddenPageEvent,
  HiddenPageFactory,
  HiddenPageListener,
  HiddenPageOptions,
} from './HiddenPage';
export { IframeHiddenPage, IframeHiddenPageFactory } from './IframeHiddenPage';
export { BrowserPageFetcher, HttpStatusError, type FetchedResource, type PageFetcher } from './PageFetcher';
export { NativePageFetcher } from './NativePageFetcher';
export { FakeHiddenPage, FakeHiddenPageFactory } from './FakeHiddenPage';
export { DeferredHiddenPageFactory } from './DeferredHiddenPage';
