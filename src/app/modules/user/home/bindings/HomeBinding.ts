import { registry, type Binding } from '@app/runtime';
import { HomeController } from '../controllers/HomeController';

export class HomeBinding implements Binding {
  /** One controller for both tabs; the wizard, pushed over the home, finds it to reload the lists. */
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
