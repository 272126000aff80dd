import { Application } from '@app/data/models';
import type { PageBinding } from '@app/routes/definePage';
import { registry } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

/** The route's argument is the tapped application; anything else sends the route back unopened. */
export function isScoutApplicationArgs(raw: unknown): raw is Application {
  return raw instanceof Application;
}

export class ScoutApplicationDetailsBinding implements PageBinding<Application> {
  dependencies(application: Application): void {
    registry.lazyPut(
      ScoutApplicationDetailsController,
      () => new ScoutApplicationDetailsController(application),
    );
  }
}
