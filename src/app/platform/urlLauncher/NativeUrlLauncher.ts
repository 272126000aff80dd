import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './UrlLauncher';

/** Android: the app that handles the address (the maps app for a maps link), else the browser. */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
