import type { HardwareBackButton } from './HardwareBackButton';

/** Test double: press() plays a hardware back press; exits counts exitApp calls. */
export class FakeBackButton implements HardwareBackButton {
  exits = 0;
  private handlers = new Set<() => void>();

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
