/*
 * Defines the request details page: its view and binding load on demand, and its argument must be
 * an integer.
 */
import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

export const requestDetailsPage = definePage(AppRoutes.requestDetails, {
  load: async () => {
    const m = await import('./requestDetailsChunk');
    return { view: m.RequestDetailsView, binding: new m.RequestDetailsBinding() };
  },
  acceptsArgs: (raw): raw is number => Number.isInteger(raw),
});
