// What "/add-application" loads with its chunk.
export { AddApplicationBinding } from './bindings/AddApplicationBinding';
export { AddApplicationView } from './views/AddApplicationView';
