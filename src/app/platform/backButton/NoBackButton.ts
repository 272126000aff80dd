import type { HardwareBackButton } from './HardwareBackButton';

/** The browser: no hardware back (the browser's own back reaches the app through its history). */
export class NoBackButton implements HardwareBackButton {
  onBack(): () => void {
    return () => {};
  }

  exitApp(): void {}
}
