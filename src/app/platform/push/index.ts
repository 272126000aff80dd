export type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPresentationOptions,
  PushSubscription,
} from './PushMessaging';
export { PushUnavailableError } from './PushMessaging';
export { NativePushMessaging } from './NativePushMessaging';
export { WebPushMessaging } from './WebPushMessaging';
export { FakePushMessaging } from './FakePushMessaging';
