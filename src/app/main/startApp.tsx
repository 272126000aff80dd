import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { firebaseMessagingBackgroundHandler } from '@app/data/service/firebaseMessagingBackgroundHandler';
import { MyApp } from './MyApp';
import { platform } from '@app/platform';
import { registry } from '@app/runtime';
import { StartupErrorScreen } from './StartupErrorScreen';
import { log } from '@app/log/log';

/**
 * Start-up, each step awaited before the next. Push steps that fail (always, in a browser) only
 * leave a debug line: the app runs without push. A store that will not open stops start-up.
 */
export async function startApp(container: HTMLElement): Promise<Root> {
  // The UI layer needs no preparation before platform services are used.
  const root = createRoot(container);
  try {
    await platform.push.initialize();
  } catch (error) {
    log.debug('Push service not started', error);
  }
  try {
    await platform.push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    log.debug('Background push handler not registered', error);
  }
  try {
    await platform.keyValueStore.open();
  } catch (error) {
    log.error('The local store could not be opened', error);
    root.render(<StartupErrorScreen />);
    return root;
  }
  // Date formatting needs no loading: date-fns ships its locales in the bundle. The English texts
  // come with their own chunk, only when English is the stored language.
  try {
    await AppTranslations.load(LanguageController.savedLanguage());
  } catch (error) {
    log.error('The English texts could not be loaded', error);
  }
  registry.put(LanguageController, new LanguageController(), { permanent: true });
  registry.put(ThemeController, new ThemeController(), { permanent: true });
  // Built in this task rather than in one React would schedule after the browser's next turn: the
  // splash, and its 3 s, start with this build.
  flushSync(() => root.render(<MyApp backButton={platform.backButton} />));
  return root;
}
