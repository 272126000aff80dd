import { Application } from '@app/data/models';

/** The route's argument is the tapped application; anything else sends the route back unopened. */
export function isScoutApplicationArgs(raw: unknown): raw is Application {
  return raw instanceof Application;
}
