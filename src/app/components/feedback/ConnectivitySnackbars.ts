import { createElement } from 'react';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { ConnectivityFeedback } from '@app/data/service/ConnectivityFeedback';
import { snackbars, tr } from '@app/runtime';

const RESTORED_COLOUR = '#388E3C';
const LOST_COLOUR = '#D32F2F';
const WHITE = '#FFFFFF';

/** Connection changes as the top snackbars: whatever snackbar shows is closed first. */
export class ConnectivitySnackbars implements ConnectivityFeedback {
  connectionChanged(connected: boolean): void {
    if (snackbars.isOpen) snackbars.closeCurrent();
    if (connected) {
      this.show('connection_restored', 'internet_connected', RESTORED_COLOUR, WifiIcon, 2000);
    } else {
      this.show('no_internet_connection', 'check_internet_connection', LOST_COLOUR, WifiOffIcon, 4000);
    }
  }

  private show(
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
}
