// What "/scout-home" loads with its chunk.
export { ScoutHomeBinding } from './bindings/ScoutHomeBinding';
export { ScoutHomeView } from './views/ScoutHomeView';
