// What the extract-and-print route loads with its chunk.
export { ExtractAndPrintBinding } from './bindings/ExtractAndPrintBinding';
export { ExtractAndPrintView } from './views/ExtractAndPrintView';
