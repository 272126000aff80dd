import { createElement } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Controller, snackbars, tr } from '@app/runtime';
import { platform } from '@app/platform';
import type { ConnectionKind, NetworkMonitor, NetworkSubscription } from '@app/platform/network';

const RESTORED_COLOUR = '#388E3C';
const LOST_COLOUR = '#D32F2F';
const WHITE = '#FFFFFF';
/** Changes right after start-up are not announced: the user has not looked at anything yet. */
const SNACKBAR_START_DELAY_MS = 4000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Watches reachability for the whole run and tells the user when it is lost or comes back. */
export class ConnectivityService extends Controller {
  isConnected = true;
  private snackbarsEnabled = false;
  private subscription: NetworkSubscription | undefined;
  private enableTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly monitor: NetworkMonitor = platform.network) {
    super();
    makeObservable(this, { isConnected: observable });
  }

  override onInit(): void {
    void this._initConnectivity();
    this.subscription = this.monitor.onConnectivityChanged(
      (results) => this._updateConnectionStatus(results, false),
      (error) => {
        console.debug('Connectivity stream error: ' + describe(error));
        this.setConnected(false);
      },
    );
  }

  override onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
    clearTimeout(this.enableTimer);
  }

  private async _initConnectivity(): Promise<void> {
    try {
      const results = await this.monitor.checkConnectivity();
      this._updateConnectionStatus(results, true);
    } catch (error) {
      console.debug('Connectivity check error: ' + describe(error));
      this.setConnected(false);
    }
    if (this.closed) return;
    this.enableTimer = setTimeout(() => {
      this.snackbarsEnabled = true;
    }, SNACKBAR_START_DELAY_MS);
  }

  private _updateConnectionStatus(results: readonly ConnectionKind[], initial: boolean): void {
    const connected = results.some((kind) => kind !== 'none');
    const previous = this.isConnected;
    this.setConnected(connected);
    if (connected === previous || initial || !this.snackbarsEnabled) return;
    if (snackbars.isOpen) snackbars.closeCurrent();
    if (connected) {
      this.showSnackbar('connection_restored', 'internet_connected', RESTORED_COLOUR, WifiIcon, 2000);
    } else {
      this.showSnackbar(
        'no_internet_connection',
        'check_internet_connection',
        LOST_COLOUR,
        WifiOffIcon,
        4000,
      );
    }
  }

  private showSnackbar(
    titleKey: string,
    messageKey: string,
    backgroundColor: string,
    icon: typeof WifiIcon,
    durationMs: number,
  ): void {
    snackbars.show({
      title: tr(titleKey),
      message: tr(messageKey),
      position: 'top',
      backgroundColor,
      colorText: WHITE,
      icon: createElement(icon, { sx: { color: WHITE } }),
      durationMs,
      margin: 16,
      dismissible: true,
    });
  }

  private setConnected(connected: boolean): void {
    runInAction(() => {
      this.isConnected = connected;
    });
  }
}
