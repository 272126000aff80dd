import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  toConnectionKinds,
  type ConnectionKind,
  type NetworkMonitor,
  type NetworkSubscription,
} from './NetworkMonitor';

/**
 * The network plugin serves both builds: on Android it asks the system, in a browser it reads
 * navigator.onLine and the online/offline events.
 */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return toConnectionKinds(await Network.getStatus());
  }

  onConnectivityChanged(
    onChange: (kinds: ConnectionKind[]) => void,
    onError: (error: unknown) => void,
  ): NetworkSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) onChange(toConnectionKinds(status));
    }).then(
      (h) => {
        handle = h;
        if (cancelled) void h.remove();
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return {
      cancel: () => {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}
