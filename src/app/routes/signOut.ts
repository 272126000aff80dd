import { StorageService } from '@app/data/service/StorageService';
import { AppNav } from './AppNav';
import { AppRoutes } from './AppRoutes';

/**
 * Sign-out, the same from every screen that offers it: the erase of the whole store is started,
 * not waited for, and the stack becomes the sign-in screen alone, so nothing leads back.
 */
export function signOut(): void {
  // The erase is issued at once, so the sign-in guard already reads the store as empty.
  StorageService.clearAll().catch((error: unknown) =>
    console.error(
      `Erasing the local store failed: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  void AppNav.offAllNamed(AppRoutes.login);
}
