import { StorageService } from '@app/data/service/StorageService';
import type { RouteGuard } from '@app/runtime';
import { AppRoutes } from './AppRoutes';

/** Opens the scout's routes only with a stored token and scout. */
export class ScoutMiddleware implements RouteGuard {
  redirect(_route: string): string | null {
    return StorageService.isScoutLoggedIn ? null : AppRoutes.login;
  }
}
