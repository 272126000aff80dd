import { registry } from '@app/runtime';
import { ScoutHomeController } from './controllers/ScoutHomeController';

/**
 * Reloads the scout home's two lists when the home is open: for an application that moved on after
 * its screen was left, so no result reached the home.
 */
export function reloadScoutHomeLists(): void {
  registry.maybeFind(ScoutHomeController)?.reloadLists();
}
