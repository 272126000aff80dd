// What the two push-opened routes load with their chunk.
export { NotificationsBinding } from './bindings/NotificationsBinding';
export { NotificationsView } from './views/NotificationsView';
export { DriverOrderTrackingView } from './views/DriverOrderTrackingView';
