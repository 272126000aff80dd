// What "/request-details" loads with its chunk.
export { RequestDetailsBinding } from './bindings/RequestDetailsBinding';
export { RequestDetailsView } from './views/RequestDetailsView';
