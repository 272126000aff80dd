/*
 * Registers the scout details route so that its view and binding load on demand, while the
 * argument guard is imported directly and needs no chunk.
 */
import { AppRoutes } from '@app/routes/AppRoutes';
import { definePage } from '@app/routes/definePage';
import { isScoutApplicationArgs } from './bindings/scoutApplicationArgs';

export const scoutApplicationDetailsPage = definePage(AppRoutes.scoutApplicationDetails, {
  load: async () => {
    const m = await import('./scoutApplicationDetailsChunk');
    return { view: m.ScoutApplicationDetailsView, binding: new m.ScoutApplicationDetailsBinding() };
  },
  acceptsArgs: isScoutApplicationArgs,
});
