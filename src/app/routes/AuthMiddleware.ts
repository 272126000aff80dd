import { StorageService } from '@app/data/service/StorageService';
import type { RouteGuard } from '@app/runtime';
import { AppRoutes } from './AppRoutes';

const signInRoutes: readonly string[] = [AppRoutes.login, AppRoutes.register, AppRoutes.otp];
const citizenHomes: readonly string[] = [AppRoutes.home, AppRoutes.root];

/** Keeps signed-in users off the sign-in screens and signed-out users off the citizen home. */
export class AuthMiddleware implements RouteGuard {
  redirect(route: string): string | null {
    // Both read before any test, so one request sees one sign-in state.
    const citizen = StorageService.isLoggedIn;
    const scout = StorageService.isScoutLoggedIn;
    if (citizen && signInRoutes.includes(route)) return AppRoutes.home;
    if (scout && signInRoutes.includes(route)) return AppRoutes.scoutHome;
    if (!citizen && citizenHomes.includes(route)) return AppRoutes.login;
    return null;
  }
}
