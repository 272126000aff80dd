/*
 * Registers a factory that builds the details controller around the application the route was
 * opened with, and passes on the guard that checks this argument.
 */
import type { Application } from '@app/data/models';
import type { PageBinding } from '@app/routes/definePage';
import { registry } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

export { isScoutApplicationArgs } from './scoutApplicationArgs';

export class ScoutApplicationDetailsBinding implements PageBinding<Application> {
  dependencies(application: Application): void {
    registry.lazyPut(
      ScoutApplicationDetailsController,
      () => new ScoutApplicationDetailsController(application),
    );
  }
}
