export { DocumentView, prepareDocumentView, type DocumentViewProps } from './DocumentView';
export { documentKind, type DocumentKind } from './documentKind';
