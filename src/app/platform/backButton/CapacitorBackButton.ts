/*
 * Passes the plugin's back presses to a handler and forwards the request to leave the app.
 * Rejections from either plugin call are logged and do not reach the caller.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { HardwareBackButton } from './HardwareBackButton';
import { log } from '@app/log/log';

/** Android's back button through @capacitor/app; once a listener exists the WebView no longer handles it. */
export class CapacitorBackButton implements HardwareBackButton {
  onBack(handler: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    App.addListener('backButton', () => handler()).then(
      (h) => {
        handle = h;
        // Unsubscribed before the handle arrived, when the function below had nothing to remove.
        if (stopped) void h.remove();
      },
      (error: unknown) => log.error('[platform] back button listener failed', error),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => log.error('[platform] exitApp failed', error));
  }
}
