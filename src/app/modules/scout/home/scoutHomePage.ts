/*
 * Defines the scout home page, whose view and binding arrive together through one dynamic import.
 */
import { AppRoutes } from '@app/routes/AppRoutes';
import { definePage } from '@app/routes/definePage';

export const scoutHomePage = definePage(AppRoutes.scoutHome, {
  load: async () => {
    const m = await import('./scoutHomeChunk');
    return { view: m.ScoutHomeView, binding: new m.ScoutHomeBinding() };
  },
});
