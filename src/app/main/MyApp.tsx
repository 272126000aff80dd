import { useEffect, useState } from 'react';
import { chunkLoader } from '@app/components/chunks/chunkLoader';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { SplashView } from '@app/modules/shared/splash';
import type { BackButtonPort } from '@app/runtime';
import { log } from '@app/log/log';
import { AppObject } from './AppObject';
import { StartupErrorScreen } from './StartupErrorScreen';

/**
 * The frame (MUI, its theme and styles, the route stack) has a chunk of its own, fetched once the
 * splash, which needs none of it, is drawn: asking for it sooner would hold up the first build,
 * from which the splash's 3 s count.
 */
export const appShell = chunkLoader(() =>
  Promise.all([import('./AppShell'), ThemeController.loadThemes()]).then(([module]) => module),
);

/** The root app: sets the app up at its first build, then draws the stack inside the app frame. */
export function MyApp({ backButton }: { backButton?: BackButtonPort }) {
  useState(AppObject.buildOnce);
  const [shell, setShell] = useState(appShell.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (shell) return;
    appShell.load().then(setShell, (error: unknown) => {
      log.error('The app could not be loaded', error);
      setFailed(true);
    });
  }, [shell]);

  if (shell) return <shell.default backButton={backButton} />;
  if (failed) return <StartupErrorScreen detail="تعذّر تحميل التطبيق. يرجى إغلاق التطبيق وإعادة فتحه." />;
  // The first route is always the splash: until the frame is in, it is drawn on its own.
  return <SplashView />;
}
