import { createElement } from 'react';
import type { ConnectivityFeedback } from '@app/data/service/ConnectivityFeedback';
import { snackbars, tr } from '@app/runtime';
import { ConnectivityIcon, connectivityIcons } from './ConnectivityIcon';
import { showSignalSnackbar, type Signal } from './signalSnackbars';

/** Connection changes as the top snackbars: whatever snackbar shows is closed first. */
export class ConnectivitySnackbars implements ConnectivityFeedback {
  constructor() {
    // Asked for once the start-up step that makes this is over: a fetch begun inside the first
    // build holds up the splash, whose 3 s count from that build.
    queueMicrotask(() => {
      connectivityIcons.load().catch(() => {
        // Fetched again when a snackbar draws its icon.
      });
    });
  }

  connectionChanged(connected: boolean): void {
    if (snackbars.isOpen) snackbars.closeCurrent();
    if (connected) {
      this.show('connection_restored', 'internet_connected', 'success', true, 2000);
    } else {
      this.show('no_internet_connection', 'check_internet_connection', 'error', false, 4000);
    }
  }

  private show(
    titleKey: string,
    messageKey: string,
    signal: Signal,
    connected: boolean,
    durationMs: number,
  ): void {
    showSignalSnackbar(signal, tr(messageKey), {
      title: tr(titleKey),
      position: 'top',
      icon: createElement(ConnectivityIcon, { connected }),
      durationMs,
      margin: 16,
      dismissible: true,
    });
  }
}
