/*
 * Defines the privacy policy and municipality pages; both import the same chunk on demand, so
 * whichever opens first fetches the code for both.
 */
import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

// Neither page registers anything.
export const aboutPages = {
  privacyPolicy: definePage(AppRoutes.privacyPolicy, {
    load: async () => ({ view: (await import('./aboutChunk')).PrivacyPolicyView }),
  }),
  aboutMunicipality: definePage(AppRoutes.aboutMunicipality, {
    load: async () => ({ view: (await import('./aboutChunk')).AboutMunicipalityView }),
  }),
} as const;
