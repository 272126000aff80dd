/*
 * Defines the account route, whose view and binding are imported together when load runs.
 */
import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

export const accountPage = definePage(AppRoutes.account, {
  load: async () => {
    const m = await import('./accountChunk');
    return { view: m.AccountView, binding: new m.AccountBinding() };
  },
});
