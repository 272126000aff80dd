import { Application } from '@app/data/models';
import { nav, registry, type Binding } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';

export class ScoutApplicationDetailsBinding implements Binding {
  /** The route's argument is the tapped application; anything else goes straight back. */
  dependencies(args: unknown): void {
    if (!(args instanceof Application)) {
      nav.back();
      return;
    }
    const entry = nav.currentEntry;
    registry.lazyPut(
      ScoutApplicationDetailsController,
      () =>
        new ScoutApplicationDetailsController(args, {
          closeScreen: (result) => {
            if (entry) nav.close(entry, result);
          },
        }),
    );
  }
}
