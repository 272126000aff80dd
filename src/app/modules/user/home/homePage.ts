import { definePage } from '@app/routes/definePage';
import { AppRoutes } from '@app/routes/AppRoutes';

const load = async () => {
  const module = await import('./homeChunk');
  // Loaded ahead while the sign-in (or the splash of a kept session) shows, and drawn once then.
  return { view: module.HomeView, binding: new module.HomeBinding(), warmUp: module.HomeWarmUp };
};

/** "/" and "/home" show the same screen. */
export const homePages = {
  root: definePage(AppRoutes.root, { load }),
  home: definePage(AppRoutes.home, { load }),
} as const;
