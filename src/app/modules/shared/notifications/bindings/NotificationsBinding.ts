import { registry, type Binding } from '@app/runtime';
import { NotificationsController } from '../controllers/NotificationsController';

/** The push message's data map arrives as the argument; the list does not use it. */
export class NotificationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationsController, () => new NotificationsController());
  }
}
