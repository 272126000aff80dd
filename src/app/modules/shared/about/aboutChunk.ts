// The two read-only pages travel in one chunk.
export { AboutMunicipalityView } from './views/AboutMunicipalityView';
export { PrivacyPolicyView } from './views/PrivacyPolicyView';
