import { registry, type Binding } from '@app/runtime';
import { AddApplicationController } from '../controllers/AddApplicationController';

export class AddApplicationBinding implements Binding {
  /** The controller reads the argument map itself: a new application, or one to edit and resubmit. */
  dependencies(args: unknown): void {
    registry.lazyPut(AddApplicationController, () => new AddApplicationController(args));
  }
}
