/*
 * Ties the identity route to its view and a new binding, both imported only when the route loads.
 */
import { AppRoutes } from '@app/routes/AppRoutes';
import { definePage } from '@app/routes/definePage';

export const identityAcquisitionPage = definePage(AppRoutes.identityAcquisition, {
  load: async () => {
    const module = await import('./identityAcquisitionChunk');
    return { view: module.IdentityAcquisitionView, binding: new module.IdentityAcquisitionBinding() };
  },
});
