// What the two push-opened routes load with their chunk.
export { NotificationsBinding } from './bindings/NotificationsBinding';
export { NotificationsScreen } from './views/NotificationsScreen';
export { DriverOrderTrackingScreen } from './views/DriverOrderTrackingScreen';
