import { createElement } from 'react';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { ConnectivityFeedback } from '@app/data/service/ConnectivityFeedback';
import { AppColors } from '@app/core/theme/AppColors';
import { snackbars, tr } from '@app/runtime';
import { showSignalSnackbar, type Signal } from './signalSnackbars';

/** Connection changes as the top snackbars: whatever snackbar shows is closed first. */
export class ConnectivitySnackbars implements ConnectivityFeedback {
  connectionChanged(connected: boolean): void {
    if (snackbars.isOpen) snackbars.closeCurrent();
    if (connected) {
      this.show('connection_restored', 'internet_connected', 'success', WifiIcon, 2000);
    } else {
      this.show('no_internet_connection', 'check_internet_connection', 'error', WifiOffIcon, 4000);
    }
  }

  private show(
    titleKey: string,
    messageKey: string,
    signal: Signal,
    icon: typeof WifiIcon,
    durationMs: number,
  ): void {
    showSignalSnackbar(signal, tr(messageKey), {
      title: tr(titleKey),
      position: 'top',
      icon: createElement(icon, { sx: { color: AppColors.white } }),
      durationMs,
      margin: 16,
      dismissible: true,
    });
  }
}
