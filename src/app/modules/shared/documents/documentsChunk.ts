// What "/documents" loads with its chunk.
export { DocumentsBinding } from './bindings/DocumentsBinding';
export { DocumentsView } from './views/DocumentsView';
