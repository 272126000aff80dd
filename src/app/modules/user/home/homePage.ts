import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

const load = async () => {
  const module = await import('./homeChunk');
  return { view: module.HomeView, binding: new module.HomeBinding() };
};

/** "/" and "/home" show the same screen. */
export const homePages = {
  root: definePage(AppRoutes.root, { load }),
  home: definePage(AppRoutes.home, { load }),
} as const;
