/*
 * Hands the registry a factory for ScoutHomeController, not a finished instance; the route takes
 * no argument.
 */
import type { PageBinding } from '@app/routes/definePage';
import { registry } from '@app/runtime';
import { ScoutHomeController } from '../controllers/ScoutHomeController';

export class ScoutHomeBinding implements PageBinding<undefined> {
  dependencies(): void {
    registry.lazyPut(ScoutHomeController, () => new ScoutHomeController());
  }
}
