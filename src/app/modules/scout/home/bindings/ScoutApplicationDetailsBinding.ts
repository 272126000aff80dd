import { Application } from '@app/data/models';
import type { PageBinding } from '@app/routes/definePage';
import { nav, registry } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

/** The route's argument is the tapped application; anything else sends the route back unopened. */
export function isScoutApplicationArgs(raw: unknown): raw is Application {
  return raw instanceof Application;
}

export class ScoutApplicationDetailsBinding implements PageBinding<Application> {
  /** The controller closes exactly its own entry, with the result the scout home awaits. */
  dependencies(application: Application): void {
    const entry = nav.currentEntry;
    registry.lazyPut(
      ScoutApplicationDetailsController,
      () =>
        new ScoutApplicationDetailsController(application, {
          closeScreen: (result) => {
            if (entry) nav.close(entry, result);
          },
        }),
    );
  }
}
