/*
 * Reduces network reports to one observable flag and announces its changes through the feedback.
 * onInit starts two sources, a single check and a lasting subscription, and both end in
 * setConnected. Announcements begin 4 s after the first check has settled, whether it succeeded or
 * failed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '@app/platform';
import type { ConnectionKind, NetworkMonitor, NetworkSubscription } from '@app/platform/network';
import type { ConnectivityFeedback } from './ConnectivityFeedback';
import { log } from '@app/log/log';

/** Changes right after start-up are not announced: the user has not looked at anything yet. */
const SNACKBAR_START_DELAY_MS = 4000;

/** Watches reachability for the whole run and tells the user (through `feedback`) when it is lost or comes back. */
export class ConnectivityService {
  isConnected = true;
  private snackbarsEnabled = false;
  private subscription: NetworkSubscription | undefined;
  private enableTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly feedback: ConnectivityFeedback,
    private readonly monitor: NetworkMonitor = platform.network,
  ) {
    makeObservable(this, { isConnected: observable });
  }

  onInit(): void {
    // Not awaited, so the subscription starts without waiting for the check; failures of the check
    // are caught inside.
    void this._initConnectivity();
    this.subscription = this.monitor.onConnectivityChanged(
      (results) => this._updateConnectionStatus(results, false),
      (error) => {
        log.debug('Connectivity stream error', error);
        this.setConnected(false);
      },
    );
  }

  onClose(): void {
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
      log.debug('Connectivity check error', error);
      this.setConnected(false);
    }
    // onClose may run while the check is pending, when there is no timer to clear yet; without
    // this line one would be armed after closing.
    if (this.closed) return;
    this.enableTimer = setTimeout(() => {
      this.snackbarsEnabled = true;
    }, SNACKBAR_START_DELAY_MS);
  }

  private _updateConnectionStatus(results: readonly ConnectionKind[], initial: boolean): void {
    // An empty list counts as offline, just like ["none"]; ["none", "wifi"] would count as online.
    const connected = results.some((kind) => kind !== 'none');
    // Read before setConnected overwrites it, otherwise no change would ever be seen.
    const previous = this.isConnected;
    this.setConnected(connected);
    if (connected === previous || initial || !this.snackbarsEnabled) return;
    this.feedback.connectionChanged(connected);
  }

  private setConnected(connected: boolean): void {
    runInAction(() => {
      this.isConnected = connected;
    });
  }
}
