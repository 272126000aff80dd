// What "/scout-application-details" loads with its chunk.
export { ScoutApplicationDetailsBinding } from './bindings/ScoutApplicationDetailsBinding';
export { ScoutApplicationDetailsView } from './views/ScoutApplicationDetailsView';
