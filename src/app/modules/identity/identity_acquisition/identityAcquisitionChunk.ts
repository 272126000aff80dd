// What the identity route loads with its chunk.
export { IdentityAcquisitionBinding } from './bindings/IdentityAcquisitionBinding';
export { IdentityAcquisitionView } from './views/IdentityAcquisitionView';
