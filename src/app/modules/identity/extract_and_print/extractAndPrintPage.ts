import { AppRoutes } from '@app/routes/AppRoutes';
import { definePage } from '@app/routes/definePage';

// No screen of the app opens this route; it is reached by its name.
export const extractAndPrintPage = definePage(AppRoutes.extractAndPrint, {
  load: async () => {
    const module = await import('./extractAndPrintChunk');
    return { view: module.ExtractAndPrintView, binding: new module.ExtractAndPrintBinding() };
  },
});
