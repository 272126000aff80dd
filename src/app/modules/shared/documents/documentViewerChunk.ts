// What "/document-viewer" loads with its chunk; the viewers themselves come with their own.
export { DocumentViewerBinding } from './bindings/DocumentViewerBinding';
export { DocumentViewerView } from './views/DocumentViewerView';
