import { ConnectivityService } from '@app/data/service/ConnectivityService';
import { registry } from '@app/runtime';

/** Whether the phone has a network now; observable, so a controller sees the connection return. */
export interface Connectivity {
  readonly isConnected: boolean;
}

/** The app's own connectivity watch; connected while it is not running (tests, start-up). */
export const appConnectivity: Connectivity = {
  get isConnected() {
    return registry.maybeFind(ConnectivityService)?.isConnected ?? true;
  },
};
