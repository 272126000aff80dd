// What "/account" loads with its chunk.
export { AccountBinding } from './bindings/AccountBinding';
export { AccountView } from './views/AccountView';
