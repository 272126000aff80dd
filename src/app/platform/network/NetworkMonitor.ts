import type { ConnectionStatus } from '@capacitor/network';

/** How the device reaches a network; "none" alone (or no kind at all) means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkSubscription {
  cancel(): void;
}

/** Reachability of the device: the current state and a stream of changes. */
export interface NetworkMonitor {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Every change runs onChange; a failure of the stream runs onError and the stream stays. */
  onConnectivityChanged(
    onChange: (kinds: ConnectionKind[]) => void,
    onError: (error: unknown) => void,
  ): NetworkSubscription;
}

/** The plugin reports one status; the monitor speaks in lists of kinds. */
export function toConnectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    // Connected but the type is unknown (or claims none): still a working connection.
    default:
      return ['other'];
  }
}
