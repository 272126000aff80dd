/*
 * Turns the plugin's asynchronous listener registration into a subscription that returns its
 * unsubscribe function at once. Both methods go through listen, which keeps the handle and a
 * stopped flag so that either may come first.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './AppLifecycle';
import { log } from '@app/log/log';

/** The native app's pause and resume events through @capacitor/app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(handler: () => void): () => void {
    return listen('pause', handler);
  }

  onResume(handler: () => void): () => void {
    return listen('resume', handler);
  }
}

function listen(event: 'pause' | 'resume', handler: () => void): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  const added =
    event === 'pause'
      ? App.addListener('pause', () => handler())
      : App.addListener('resume', () => handler());
  added.then(
    (h) => {
      handle = h;
      // Unsubscribed before the plugin handed the listener over.
      if (stopped) void h.remove();
    },
    (error: unknown) => log.error(`[platform] app ${event} listener failed`, error),
  );
  // Before the handle arrives this only sets the flag, and the callback above does the removal.
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
