import { registry, type Binding } from '@app/runtime';
import { SplashController } from '../controllers/SplashController';

export class SplashBinding implements Binding {
  /** Start-up already made the controller, so this normally finds it and changes nothing. */
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
