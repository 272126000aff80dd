import { HomeController } from '@app/modules/user/home';
import { registry } from '@app/runtime';

/** What the wizard needs of the citizen home: the reloads of its two lists. */
export type HomeLists = Pick<HomeController, 'loadActiveApplications' | 'loadAllApplications'>;

/** The citizen home's controller while its route is on the stack (the wizard is opened over it). */
export function findHomeLists(): HomeLists | undefined {
  return registry.maybeFind(HomeController);
}
